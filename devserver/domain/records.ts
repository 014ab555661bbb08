import { absoluteUrl } from '../http/urls'
import type { OrderRow } from './orders'
import type { TechnicianRow } from './technicians'

// Database rows in the exact JSON shapes the app decodes (keys in its field order).

export interface Balances {
  commission: number
  distance: number
}

export interface ProfileFigures {
  balances: Balances
  finishedOrders: number
  bankCardNo: string | null
}

export function technicianInfo(row: TechnicianRow, origin: string, figures: ProfileFigures) {
  const url = (value: string | null) => absoluteUrl(origin, value)
  return {
    id: row.id,
    userId: row.user_id,
    memberId: row.member_id,
    realName: row.real_name,
    name: row.name,
    headImg: url(row.head_img),
    age: row.age,
    sex: row.sex,
    orderFinishCount: figures.finishedOrders,
    mobile: row.mobile,
    picture: url(row.picture),
    healthCert: url(row.health_cert),
    jobQualificationCert: url(row.job_qualification_cert),
    serviceLocation: row.service_location,
    introduction: row.introduction,
    settleArea: row.settle_area,
    flagExperience: row.flag_experience,
    idcardNo: row.idcard_no,
    idcardFront: url(row.idcard_front),
    idcardBack: url(row.idcard_back),
    flagNew: row.flag_new,
    status: row.status,
    authStatus: row.auth_status,
    starLevel: row.star_level,
    earliestServiceTime: row.earliest_service_time,
    flagUpland: row.flag_upland,
    currentAcceptDays: row.current_accept_days,
    flagDelete: row.flag_delete,
    distanceFeeBalance: figures.balances.distance,
    salaryBalance: figures.balances.commission,
    bankCardNo: figures.bankCardNo,
    businessLicense: url(row.business_license),
    lng: row.lng,
    lat: row.lat,
    scheduleMode: row.schedule_mode,
    createdAt: row.created_at,
    cooperateSeller: row.cooperate_seller,
    lastRoyaltyCalcTime: row.last_royalty_calc_time,
    updatedAt: row.updated_at,
  }
}

export function orderInfo(row: OrderRow, origin: string) {
  const url = (value: string | null) => absoluteUrl(origin, value)
  return {
    actualAmount: row.actual_amount,
    actualArriveTime: row.actual_arrive_time,
    address: row.address,
    arrivePicture: url(row.arrive_picture),
    cancelTime: row.cancel_time,
    commentContent: row.comment_content,
    commentStar: row.comment_star,
    commentTime: row.comment_time,
    createdAt: row.created_at,
    createdBy: row.customer_id,
    createdByName: row.customer_name,
    distanceAmount: row.distance_amount,
    finishPicture: url(row.finish_picture),
    flagDelete: row.flag_delete,
    id: row.id,
    orderNo: row.order_no,
    orderServiceTime: row.order_service_time,
    orderStatus: row.order_status,
    payBy: row.pay_by,
    payId: row.pay_id,
    payTime: row.pay_time,
    planArriveTime: row.plan_arrive_time,
    remarks: row.remarks,
    serveFinishTime: row.serve_finish_time,
    servePicture: url(row.serve_picture),
    serviceAmount: row.service_amount,
    storeId: row.store_id,
    technicianId: row.technician_id,
    technicianStatus: row.technician_status,
    totalAmount: row.total_amount,
    userCouponId: row.user_coupon_id,
  }
}

export function goodsInfo(row: OrderRow, origin: string, totalDistance: number | null) {
  return {
    actualAmount: row.actual_amount,
    address: row.address,
    createdAt: row.created_at,
    createdBy: row.customer_id,
    customerMobile: row.customer_mobile,
    distanceAmount: row.distance_amount,
    duration: row.duration,
    flagDelete: row.flag_delete,
    goodsId: row.goods_id,
    goodsImg: absoluteUrl(origin, row.goods_img) ?? '',
    goodsName: row.goods_name,
    id: row.id,
    orderNo: row.order_no,
    orderServiceTime: row.order_service_time,
    orderStatus: row.order_status,
    price: row.price,
    serviceAmount: row.service_amount,
    storeName: row.store_name,
    technicianId: row.technician_id,
    technicianName: row.technician_name,
    totalAmount: row.total_amount,
    totalDistance,
  }
}

/** A list row: the order's goods record plus the customer's nickname. */
export function missionItem(row: OrderRow, origin: string, totalDistance: number | null) {
  return { ...goodsInfo(row, origin, totalDistance), customerNickname: row.customer_nickname }
}

export interface BillRow {
  id: number
  user_id: number
  account: 'commission' | 'distance'
  type: number
  money: number
  behavior: string
  bill_status: number
  after_balance: number | null
  remarks: string | null
  tx_id: string
  created_by: number
  flag_delete: number
  created_at: number
}

export function billItem(row: BillRow) {
  return {
    account: row.account,
    afterBalance: row.after_balance,
    behavior: row.behavior,
    billStatus: row.bill_status,
    createdAt: row.created_at,
    createdBy: row.created_by,
    flagDelete: row.flag_delete,
    id: row.id,
    money: row.money,
    remarks: row.remarks,
    txId: row.tx_id,
    type: row.type,
    userId: row.user_id,
  }
}

export interface BankCardRow {
  id: number
  user_id: number
  real_name: string
  id_card_no: string | null
  mobile: string | null
  bank_name: string
  card_number: string
  status: number
  flag_delete: number
  created_at: number | null
}

export function bankCard(row: BankCardRow) {
  return {
    id: row.id,
    userId: row.user_id,
    realName: row.real_name,
    idCardNo: row.id_card_no,
    mobile: row.mobile,
    bankName: row.bank_name,
    cardNumber: row.card_number,
    status: row.status,
    flagDelete: row.flag_delete,
    createdAt: row.created_at,
  }
}

export interface MessageRow {
  id: number
  msg_type: number
  user_id: number | null
  title: string
  content: string
  flag_delete: number
  created_at: number
  created_by: number
  updated_at: number | null
  updated_by: number | null
}

export function messageItem(row: MessageRow) {
  return {
    id: row.id,
    msgType: row.msg_type,
    userId: row.user_id,
    title: row.title,
    content: row.content,
    flagDelete: row.flag_delete,
    createdAt: row.created_at,
    createdDate: null,
    createdBy: row.created_by,
  }
}

export function messageModel(row: MessageRow) {
  return {
    content: row.content,
    createdAt: row.created_at,
    createdBy: row.created_by,
    flagDelete: row.flag_delete,
    id: row.id,
    msgType: row.msg_type,
    title: row.title,
    updatedAt: row.updated_at,
    updatedBy: row.updated_by,
    userId: row.user_id,
  }
}

export interface ScheduleRow {
  id: number
  technician_id: number
  time: string
  minute_mills: number
  day_for: number
  linked_id: number | null
  created_at: number
}

export function scheduleItem(row: ScheduleRow, ordered: boolean) {
  return {
    createdAt: row.created_at,
    dayFor: row.day_for,
    flagOrdered: ordered ? 1 : 0,
    id: row.id,
    linkedId: row.linked_id,
    minuteMills: row.minute_mills,
    technicianId: row.technician_id,
    time: row.time,
  }
}
