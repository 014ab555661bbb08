import { afterEach, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { UserManager } from '../../common/user_manager'
import { TechnicianInfo } from '../../models/technician_info'
import { technicianJson } from '../../test_support/fixtures'
import { mountPage } from '../../test_support/mount_page'
import BusinessLicensePage from './business_license_page.vue'
import CertificatePage from './certificate_page.vue'

let wrapper: VueWrapper

function profile(changes: Record<string, string | null>): void {
  UserManager.shared.profile.value = TechnicianInfo.fromJson({ ...technicianJson(), ...changes })
}

/** Each section as its heading and the picture it shows (the network one when there is one). */
const sections = (): string[][] =>
  wrapper.findAll('.documents__section').map((section) => [
    section.find('.documents__heading').text(),
    (section.find('.raidus-img__network').exists() ? section.find('.raidus-img__network') : section.find('img')).attributes('src') ?? '',
  ])

afterEach(() => {
  wrapper.unmount()
  UserManager.shared.profile.value = null
})

it('the certificate page shows default pictures where nothing is on record', () => {
  profile({ healthCert: 'https://img.test/health.png', idcardFront: null, idcardBack: null, jobQualificationCert: null })
  wrapper = mountPage(CertificatePage)
  expect(wrapper.find('.app-bar__title').text()).toBe('证件')
  expect(sections()).toEqual([
    ['身份证正面', 'static/images/default.png'],
    ['身份证背面', 'static/images/default.png'],
    ['健康证', 'https://img.test/health.png'],
    ['职业资格证', 'static/images/default.png'],
  ])
})

it.each([
  ['https://img.test/licence.png', 'https://img.test/licence.png'],
  [null, 'static/images/default.png'],
])('the business licence page with licence %j shows %s', (businessLicense, picture) => {
  profile({ businessLicense })
  wrapper = mountPage(BusinessLicensePage)
  expect(wrapper.find('.app-bar__title').text()).toBe('营业执照')
  expect(sections()).toEqual([['营业执照', picture]])
})

it.each([
  ['the certificate page', CertificatePage, { healthCert: 'https://img.test/health.png' }, ['健康证', 'https://img.test/health.png']],
  ['the business licence page', BusinessLicensePage, { businessLicense: 'https://img.test/licence.png' }, ['营业执照', 'https://img.test/licence.png']],
] as const)('%s shows a profile loaded after it opened', async (_page, page, changes, section) => {
  wrapper = mountPage(page)
  expect(sections()).toContainEqual([section[0], 'static/images/default.png'])
  profile(changes)
  await nextTick()
  expect(sections()).toContainEqual(section)
})
