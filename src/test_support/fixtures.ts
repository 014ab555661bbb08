// Well-formed records as the backend sends them; tests break one key at a time.
import type { JsonObject } from '../models/json_decode'

export const technicianJson = (): JsonObject => ({
  id: 7, userId: 70, memberId: 'M0007', realName: '林晓', name: '小林', headImg: 'https://img.test/a.png',
  age: 28, sex: 2, orderFinishCount: 15, mobile: '13800000000', picture: null, healthCert: null,
  jobQualificationCert: null, serviceLocation: '望京SOHO', introduction: null, settleArea: 3,
  flagExperience: 1, idcardNo: null, idcardFront: null, idcardBack: null, flagNew: 0, status: 3,
  authStatus: 1, starLevel: 5, earliestServiceTime: null, flagUpland: 0, currentAcceptDays: 7,
  flagDelete: 0, distanceFeeBalance: 250, salaryBalance: 12800, bankCardNo: null, businessLicense: null,
  lng: 116.481, lat: 39.99, scheduleMode: 1, createdAt: 1683000000000, cooperateSeller: null,
  lastRoyaltyCalcTime: null, updatedAt: 1684000000000,
})

export const scheduleJson = (): JsonObject => ({
  createdAt: 1683000000000, dayFor: 1, flagOrdered: 0, id: 11, linkedId: null,
  minuteMills: 34200000, technicianId: 7, time: '09:30',
})

export const addressText = JSON.stringify({
  district: '朝阳区', locateAddress: '望京SOHO', detailAddress: 'T1 1801', lat: 39.996, lng: 116.481, name: '王女士',
})

export const orderJson = (): JsonObject => ({
  actualAmount: 29800, actualArriveTime: null, address: addressText, addressJson: null, arrivePicture: null, cancelTime: null,
  commentContent: null, commentStar: null, commentTime: null, createdAt: 1683000000000, createdBy: 501,
  createdByName: '王某', distanceAmount: 1500, finishPicture: null, flagDelete: 0, id: 9001,
  orderNo: 'VQ20230501001', orderServiceTime: '2023-05-01 09:30:00', orderStatus: 1, payBy: 1, payId: null,
  payTime: null, planArriveTime: null, remarks: '', serveFinishTime: null, servePicture: null,
  serviceAmount: 28300, storeId: null, technicianId: 7, technicianStatus: 0, totalAmount: 29800, userCouponId: 0,
})

export const goodsJson = (): JsonObject => ({
  actualAmount: 29800, address: addressText, createdAt: 1683000000000, createdBy: 501, customerMobile: '13900000000',
  distanceAmount: 1500, duration: 60, flagDelete: 0, goodsId: 31, goodsImg: 'https://img.test/g.png',
  goodsName: '肩颈舒缓', id: 8001, orderNo: 'VQ20230501001', orderServiceTime: '2023-05-01 09:30:00',
  orderStatus: 1, price: 28300, serviceAmount: 28300, storeName: null, technicianId: 7, technicianName: '小林',
  totalAmount: 29800, totalDistance: 2345.6,
})

export const missionJson = (): JsonObject => ({
  actualAmount: null, address: addressText, addressJson: null, createdAt: 1683000000000, customerNickname: '王女士', createdBy: 501,
  customerMobile: '13900000000', distanceAmount: 1500, totalDistance: 1500, duration: 60, flagDelete: 0,
  goodsId: 31, goodsImg: 'https://img.test/g.png', goodsName: '肩颈舒缓', id: 9001, orderNo: 'VQ20230501001',
  orderServiceTime: '2023-05-01 09:30:00', orderStatus: 7, price: 12800, serviceAmount: 12800, storeName: null,
  technicianId: 7, technicianName: '小林', totalAmount: 14300,
})

export const billJson = (): JsonObject => ({
  account: 'commission', afterBalance: null, behavior: '订单收入', billStatus: 1, createdAt: 0, createdBy: 1, flagDelete: 0, id: 41,
  money: 12345, remarks: null, txId: 'TX41', type: 1, userId: 70,
})

export const bankCardJson = (): JsonObject => ({
  id: 5, userId: 70, realName: '林晓', idCardNo: null, mobile: null, bankName: '招商银行',
  cardNumber: '6225880112345678', status: 1, flagDelete: 0, createdAt: null,
})

export const overviewJson = (): JsonObject => ({
  canWithdrawTotal: 12800, freezeTotal: 990, distanceFeeBalance: 250, historyIncomeTotal: null,
  todayPredictIncome: 1, lastCycleIncome: 100000, todayOrderCount: 3, totalOrderCount: 42,
})

export const messageItemJson = (): JsonObject => ({
  id: 3, msgType: 3, userId: 70, title: '新订单', content: '您有一笔新订单', flagDelete: 0,
  createdAt: 1684025000000, createdDate: 'whatever', createdBy: 1,
})

export const messageModelJson = (): JsonObject => ({
  content: '您有一笔新订单', createdAt: 1684025000000, createdBy: null, flagDelete: null, id: 3, msgType: 3,
  title: '新订单', updatedAt: null, updatedBy: null, userId: 70,
})

export const poiJson = (): JsonObject => ({
  id: 'B000A7BD6C', name: '望京SOHO', location: '116.481,39.996', pname: '北京市', cityname: '北京市',
  adname: '朝阳区', address: '阜通东大街1号',
})
