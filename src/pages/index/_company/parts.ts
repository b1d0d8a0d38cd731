/** The pieces both company-facing pages are built of; the layers opened by a tap load then. */
import { defineAsyncComponent } from 'vue'
import PhoneSheet from '@/components/PhoneSheet.vue'
import { PlainIcon, PlainIconButton } from '@/components/plainKit'
import BlockSkeleton from './BlockSkeleton.vue'
import CompanyCard from './CompanyCard.vue'
import ContestBox from './ContestBox.vue'
import CouponList from './CouponList.vue'
import PageBar from './PageBar.vue'
import PageFoot from './PageFoot.vue'
import UncertifiedWarning from './UncertifiedWarning.vue'
import './company.css'

export const pageParts = {
  BlockSkeleton,
  CompanyCard,
  ContestBox,
  CouponList,
  PageBar,
  PageFoot,
  PhoneSheet,
  PlainIcon,
  PlainIconButton,
  UncertifiedWarning,
  LoginReminder: defineAsyncComponent(() => import('@/components/LoginReminder.vue')),
  VideoLayer: defineAsyncComponent(() => import('./VideoLayer.vue')),
}
