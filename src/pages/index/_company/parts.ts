/** The pieces both company-facing pages are built of; the layers opened by a tap load then. */
import { defineAsyncComponent } from 'vue'
import { firstOpened } from '@/components/FirstOpen'
import { PlainIcon, PlainIconButton } from '@/components/plainKit'
import BlockSkeleton from './BlockSkeleton.vue'
import CompanyCard from './CompanyCard.vue'
import ContestBox from './ContestBox.vue'
import CouponList from './CouponList.vue'
import PageBar from './PageBar.vue'
import PageFoot from './PageFoot.vue'
import UncertifiedWarning from './UncertifiedWarning.vue'
import './company.css'

/**
 * The nine statically imported pieces come with the first load. The phone sheet and the login
 * reminder are fetched through firstOpened, and VideoLayer when it is first rendered, so a
 * template has to keep it unrendered until it is wanted. A static import of these three would undo
 * that.
 */
export const pageParts = {
  BlockSkeleton,
  CompanyCard,
  ContestBox,
  CouponList,
  PageBar,
  PageFoot,
  PlainIcon,
  PlainIconButton,
  UncertifiedWarning,
  LazyPhoneSheet: firstOpened(() => import('@/components/PhoneSheet.vue')),
  LazyLoginReminder: firstOpened(() => import('@/components/LoginReminder.vue')),
  VideoLayer: defineAsyncComponent(() => import('./VideoLayer.vue')),
}
