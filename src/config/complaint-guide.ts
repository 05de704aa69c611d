import { appName, COMPLAINT_EMAIL } from './index'

/**
 * The complaint guide of the product binding and consult pages: plain text, lines split by line
 * feeds, an empty line between the three sections.
 */
export const apply = [
  '一、基本说明',
  `${appName}平台仅提供二维码的在线服务，二维码中的全部内容均由商家自行制作和发布。`,
  `${appName}平台为用户提供浏览产品介绍、免费注册等服务，以便用户联系商家的服务人员。`,
  `${appName}平台并非产品的售后服务提供方，不对商家发布的内容作任何保证，也无法解决产品的质量或售后问题；如遇此类问题，请直接联系商家或销售方。`,
  `本指引适用于权利人就第三方在${appName}平台上制作的侵权内容进行投诉。`,
  '',
  '二、投诉方式',
  '1. 通过上方的投诉表单提交，请写明相关事实并留下联系方式；',
  `2. 将投诉材料的扫描件发送至投诉邮箱：${COMPLAINT_EMAIL}。`,
  '消费者协会电话：12315',
  '',
  '三、侵权投诉处理',
  `${appName}平台收到符合本指引要求的通知后，将依法尽快处理：`,
  '1. 侵权事实明确的，断开相关链接或删除相关二维码，并将通知转送被投诉方；',
  '2. 被投诉方提出异议的，将其提交的材料转送权利人，并建议权利人向有关部门投诉或向人民法院起诉；',
  `3. 声明转送至权利人后15日内，${appName}平台未收到权利人已经投诉或起诉的通知的，将终止所采取的措施。`,
].join('\n')

const escape = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

/**
 * The same guide as markup for the rich-text view of the "服务条款" popups: each section's first
 * line a heading, every other line a paragraph. The mailbox is a build setting, so it is escaped.
 */
export const applyMarkup = apply
  .split('\n\n')
  .map((section) => {
    const [heading, ...lines] = section.split('\n')
    return `<h4>${escape(heading)}</h4>` + lines.map((l) => `<p>${escape(l)}</p>`).join('')
  })
  .join('')
