import { defineModule } from '../http'

export default defineModule((_r) => {
  // endpoints of this area are added here
})
