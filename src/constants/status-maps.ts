import { makeMap } from './make-map'

/** Status of an after-sales order. */
export const OrderStatusMap = new makeMap([
  {
    value: 0,
    keyAlias: 'await',
    text: '待接入',
    enText: 'Pending',
    color: 'color-danger',
    tag: 'tag-danger',
  },
  {
    value: 2,
    keyAlias: 'underway',
    text: '进行中',
    enText: 'In Progress',
    color: 'color-success',
    tag: 'tag-success',
  },
  {
    value: 5,
    keyAlias: 'complete',
    text: '已完成',
    enText: 'Completed',
    color: 'color-blue',
    tag: 'tag-blue',
  },
  {
    value: 6,
    keyAlias: 'finish',
    text: '已结束',
    enText: 'Closed',
    color: 'text-color-secondary',
    tag: 'tag-info',
  },
])

/** Type of a company staff member; pickers ask for staff by these values. */
export const ServiceTypeMap = new makeMap([
  { value: 1, keyAlias: 'regular', text: '普通客服', tagClass: 'tag-success' },
  { value: 10, keyAlias: 'manager', text: '总客服', tagClass: 'tag-danger' },
  { value: 20, keyAlias: 'office', text: '办公人员', tagClass: 'tag-blue' },
  { value: 30, keyAlias: 'outside', text: '技术人员', tagClass: 'tag-info' },
  { value: 40, keyAlias: 'delivery', text: '外勤人员', tagClass: 'tag-purple' },
  { value: 50, keyAlias: 'external', text: '外部人员', tagClass: 'tag-warning' },
])

/** Control kind of a company-defined form field. */
export const CustomFormControlTypeMap = new makeMap([
  { value: 1, keyAlias: 'singleLineText', text: '单行文字' },
  { value: 2, keyAlias: 'moreLineText', text: '多行文字' },
  { value: 3, keyAlias: 'radio', text: '单选框' },
  { value: 4, keyAlias: 'checkbox', text: '多选框' },
  { value: 5, keyAlias: 'singleSelectDropdownBox', text: '单选下拉框' },
  { value: 6, keyAlias: 'moreSelectDropdownBox', text: '多选下拉框' },
  { value: 7, keyAlias: 'dateTime', text: '日期时间' },
  { value: 8, keyAlias: 'date', text: '日期' },
  { value: 9, keyAlias: 'switch', text: '开关' },
  { value: 10, keyAlias: 'amountMoney', text: '金额' },
  { value: 11, keyAlias: 'number', text: '数字' },
  { value: 12, keyAlias: 'image', text: '图片' },
  { value: 13, keyAlias: 'video', text: '视频' },
  { value: 14, keyAlias: 'imageAndVideo', text: '图片视频' },
])

/** Status of a field work. */
export const AssignStatusMap = new makeMap([
  { value: 1, keyAlias: 'pending', text: '待处理', tag: 'tag-danger', color: 'var(--color-danger)' },
  { value: 2, keyAlias: 'underway', text: '处理中', tag: 'tag-blue', color: 'var(--color-blue)' },
  { value: 3, keyAlias: 'complete', text: '已完成', tag: 'tag-success', color: 'var(--color-success)' },
  { value: 4, keyAlias: 'repair', text: '返修中', tag: 'tag-warning', color: 'var(--color-warning)' },
  { value: 5, keyAlias: 'cancel', text: '已取消', tag: 'tag-info', color: 'var(--text-color-secondary)' },
  { value: 6, keyAlias: 'finish', text: '已结束', tag: 'tag-info', color: 'var(--text-color-secondary)' },
])

/** Kind of a field work or work record; there is no kind 4. */
export const AssignWorkTypeMap = new makeMap([
  {
    value: 1,
    keyAlias: 'install',
    text: '安装',
    icon: 'icon-icon_azjl',
    tag: 'tag-success',
    color: '#00B42A',
  },
  { value: 2, keyAlias: 'maintain', text: '维护', icon: 'icon-icon_whjl', tag: 'tag-blue', color: '#2F80ED' },
  { value: 3, keyAlias: 'check', text: '检查', icon: 'icon-icon_jcjl', tag: 'tag-warning', color: '#FF7D00' },
  {
    value: 5,
    keyAlias: 'consumables',
    text: '耗材',
    icon: 'icon-icon_jcjl',
    tag: 'tag-warning',
    color: '#FF7D00',
  },
])

/** Status of a value-added service order. */
export const ValueAddedOrderStatusMap = new makeMap([
  { value: 0, keyAlias: 'toBeStarted', text: '待开始', color: 'var(--color-danger)' },
  { value: 5, keyAlias: 'pendingOrder', text: '待接单', color: '#FF7D00' },
  { value: 10, keyAlias: 'underWay', text: '进行中', color: 'var(--color-success)' },
  { value: 15, keyAlias: 'completed', text: '已完成', color: 'var(--color-blue)' },
  { value: 20, keyAlias: 'cancelled', text: '已取消', color: 'var(--text-color-secondary)' },
])

/** Online state of a staff member. */
export const ServiceOnlineStatusMap = new makeMap([
  { value: 1, keyAlias: 'online', text: '在线', point: 'point-success' },
  { value: 0, keyAlias: 'offline', text: '离线', point: 'point-danger' },
  { value: -1, keyAlias: 'busy', text: '忙碌', point: 'point-warning' },
])

/** State of a money item or bill: text is the company's wording, clientText the client's. */
export const CollectionStatusMap = new makeMap([
  {
    value: 1,
    keyAlias: 'uncollected',
    text: '待收款',
    clientText: '待付款',
    color: 'var(--color-warning)',
    bgColor: '#FFF5ED',
    icon: 'icon-icon_wfk',
  },
  {
    value: 2,
    keyAlias: 'received',
    text: '已收款',
    clientText: '已付款',
    color: 'var(--color-primary)',
    bgColor: '#EEFFF9',
    icon: 'icon-icon_yfk',
  },
  {
    value: 3,
    keyAlias: 'underReview',
    text: '审核中',
    clientText: '审核中',
    color: 'var(--color-blue)',
    bgColor: '#E8F3FF',
    icon: 'icon-icon_shz',
  },
  {
    value: 4,
    keyAlias: 'failedAudit',
    text: '审核未通过',
    clientText: '审核未通过',
    color: 'var(--color-danger)',
    bgColor: '#FFECE8',
    icon: 'icon-icon_wtg-01',
  },
  {
    value: 5,
    keyAlias: 'deleted',
    text: '已删除',
    clientText: '已删除',
    color: 'var(--color-info)',
    bgColor: '#EFEFEF',
    icon: 'icon-icon_ysc',
  },
  {
    value: 6,
    keyAlias: 'expired',
    text: '已失效',
    clientText: '已失效',
    color: 'var(--color-info)',
    bgColor: '#EFEFEF',
    icon: 'icon-icon_ysc',
  },
  {
    value: 7,
    keyAlias: 'partialCollection',
    text: '部分收款',
    clientText: '部分付款',
    color: 'var(--color-danger)',
    bgColor: '#FFECE8',
    icon: 'icon-icon_wtg-01',
  },
])

/** Payment state of a field work's money. */
export const AssignWorkCollectionStatusMap = new makeMap([
  { value: 1, keyAlias: 'uncollected', text: '待收款', clientText: '待付款', color: 'var(--color-danger)' },
  { value: 2, keyAlias: 'received', text: '已收款', clientText: '已付款', color: 'var(--color-success)' },
  {
    value: 7,
    keyAlias: 'partialCollection',
    text: '部分收款',
    clientText: '部分收款',
    color: 'var(--color-danger)',
  },
])

/** What a money item is for; reached by value only. */
export const ExpenseTypeMap = new makeMap([
  { value: 1, text: '物流(客户寄回)', tagClass: 'tag-purple' },
  { value: 2, text: '物流(客服寄出)', tagClass: 'tag-success' },
  { value: 3, text: '备件(客服寄出)', tagClass: 'tag-info' },
  { value: 4, text: '物流(师傅寄回)', tagClass: 'tag-danger' },
  { value: 5, text: '叫师傅', tagClass: 'tag-blue' },
  { value: 6, text: '自增费用', tagClass: 'tag-warning' },
  { value: 7, text: '指派工作', tagClass: 'tag-pink' },
  { value: 8, text: '指派工作(自增费用)', tagClass: 'tag-purple' },
  { value: 9, text: '指派工作(备件费用)', tagClass: 'tag-info' },
])

/** State of a shipment. */
export const LogisticsStatusMap = new makeMap([
  { value: 0, keyAlias: 'unsent', text: '待寄出', point: 'point-danger', color: 'var(--color-danger)' },
  { value: 1, keyAlias: 'sent', text: '已寄出', point: 'point-blue', color: 'var(--color-blue)' },
  { value: 2, keyAlias: 'inspect', text: '检测中', point: 'point-warning', color: 'var(--color-warning)' },
  { value: 3, keyAlias: 'back', text: '已回寄', point: 'point-primary', color: 'var(--color-primary)' },
  { value: 4, keyAlias: 'finish', text: '已结单', point: 'point-info', color: 'var(--text-color-secondary)' },
])

/** Repair state of a spare-part line. */
export const LogisticsMaintenanceStatusMap = new makeMap([
  { value: 1, keyAlias: 'pending', text: '待修复', color: 'var(--color-blue)' },
  { value: 2, keyAlias: 'fixed', text: '已修复', color: 'var(--color-success)' },
  { value: 3, keyAlias: 'noFixed', text: '无法修复', color: 'var(--color-danger)' },
  { value: 4, keyAlias: 'scrap', text: '已报废', color: 'var(--text-color-secondary)' },
  { value: 5, keyAlias: 'recycle', text: '已回收', color: 'var(--color-warning)' },
  { value: 6, keyAlias: 'noNeedFixed', text: '无需修复', color: 'var(--color-purple)' },
])

/** Who dispatched a technician visit. */
export const RepairTypeMap = new makeMap([
  { value: 1, keyAlias: 'lubandaojia', text: '鲁班到家', tagClass: 'tag-success' },
  { value: 2, keyAlias: 'cooperativeMaster', text: '合作师傅', tagClass: 'tag-blue' },
  { value: 3, keyAlias: 'merchantAssignment', text: '商家指派', tagClass: 'tag-primary' },
  { value: 4, keyAlias: 'vendorAssignment', text: '供应商指派', tagClass: 'tag-purple' },
  { value: 5, keyAlias: 'replacements', text: '客户更换', tagClass: 'tag-danger' },
  { value: 6, keyAlias: 'otherRegistration', text: '其他登记', tagClass: 'tag-warning' },
  { value: 7, keyAlias: 'jiaowoxiuba', text: '叫我修吧', tagClass: 'tag-success' },
  { value: 8, keyAlias: 'shenzhoulianbao', text: '神州联保', tagClass: 'tag-success' },
])
