import { defineDevice } from './types'

/** The answer the container waits for before an operation that needs privacy consent. */
export type ConsentAnswer = { event: 'disagree' } | { buttonId: 'agree-btn'; event: 'agree' }

/** The container's notice that an operation needs privacy consent first. */
export interface ConsentService {
  /** each notice hands an answer function; returns the unsubscribe */
  onNeedPrivacyAuthorization(fn: (answer: (a: ConsentAnswer) => void) => void): () => void
}

declare module './types' {
  interface Device {
    consent: ConsentService
  }
}

export type SimConsent = ConsentService & {
  /** the container asks; the answers given land in the returned list */
  need(): ConsentAnswer[]
  listeners: number
}

export default defineDevice('consent', {
  // a browser never asks: the modal's own buttons stand in for the container's agreement button
  web: () => ({ onNeedPrivacyAuthorization: () => () => undefined }),
})
