/*
 * Lets a test raise the phone's privacy question: `need` calls the registered listeners and
 * collects their answers.
 */
import type { ConsentAnswer, SimConsent } from '../consent'
import { defineSimulated } from '../types'

export default defineSimulated('consent', () => {
  const fns = new Set<(answer: (a: ConsentAnswer) => void) => void>()
  const sim: SimConsent = {
    get listeners() {
      return fns.size
    },
    onNeedPrivacyAuthorization(fn) {
      fns.add(fn)
      return () => void fns.delete(fn)
    },
    need() {
      // The array stays live: an answer given after `need` returns is still added to it.
      const answers: ConsentAnswer[] = []
      for (const fn of fns) fn((a) => void answers.push(a))
      return answers
    },
  }
  return sim
})
