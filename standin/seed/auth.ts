/** A console code the demo can confirm once: /pages/user/pclogin?scene=ZVKPC-DEMO-0001 (it never expires). */
export const DEMO_CONSOLE_CODE = 'ZVKPC-DEMO-0001'
