/*
 * Simulates saving to the photo album by noting the file's temporary path in `saved`, or rejects
 * while `fail` is set.
 */
import type { SimAlbum } from '../album'
import { defineSimulated } from '../types'

export default defineSimulated('album', () => {
  const sim: SimAlbum = {
    saved: [],
    fail: false,
    async saveImageToPhotosAlbum(file) {
      if (sim.fail) throw new Error('saveImageToPhotosAlbum:fail')
      sim.saved.push(file.tempFilePath)
    },
  }
  return sim
})
