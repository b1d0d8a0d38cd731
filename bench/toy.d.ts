declare module '@toy' {
  const toy: import('vue').Component
  export default toy
}
