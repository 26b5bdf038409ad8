/*
 * Supplies the data an IM conversation starts from: shop texts and agents as constants, and
 * historyOf, which builds a new message list on each call. Message times count back from the `now`
 * the caller passes, so the list looks equally recent whenever it is made. Member and agent take
 * turns, and two of the member's messages are replaced by cards built from the first catalogue
 * item.
 */
import { randomUUID } from 'node:crypto'
import type { ImAgentRecord, ImFaqRecord, ImMessageRecord } from '../../src/types/im'
import { goods } from '../fixtures/catalogue'
import { serverDate } from '../fixtures/goods-detail'

// The IM stand-in's shop: its service centre, the common questions, two agents, and a
// conversation reaching back to last year with a goods card and an order card in it.

export const TENANT = {
  Name: '岚禾购客服中心',
  AutoReplyContent:
    '您好，欢迎来到岚禾购客服中心！\n客服在线时间 9:00-21:00，其余时间请留言，我们会尽快回复。',
}

export const FAQ: ImFaqRecord[] = [
  { Question: '多久发货？', Answer: '现货商品付款后 48 小时内发货，预售商品以详情页时间为准。' },
  { Question: '怎么查看物流？', Answer: '在“我的订单”中打开订单，即可查看物流信息。' },
  { Question: '可以修改收货地址吗？', Answer: '订单发货前可以联系客服修改地址，发货后无法修改。' },
  { Question: '如何申请退款？', Answer: '在订单详情中点击“申请售后”，选择退款原因后提交即可。' },
  { Question: '退款多久到账？', Answer: '审核通过后 1-3 个工作日原路退回。' },
  { Question: '支持开发票吗？', Answer: '支持，下单后在订单详情中申请电子发票。' },
  { Question: '会员积分怎么用？', Answer: '积分可在积分商城兑换商品或抵扣部分货款。' },
  { Question: '商品有质量问题怎么办？', Answer: '请拍照后联系客服，我们为您办理退换货。' },
  { Question: '门店自提怎么操作？', Answer: '下单时选择门店自提，到店出示提货码即可。' },
]

export const XIAOHE: ImAgentRecord = { Id: 'cs-xiaohe', Name: '小禾', Status: 'online' }
export const ALAN: ImAgentRecord = { Id: 'cs-alan', Name: '阿岚', Status: 'online' }

export const CANNED_REPLY = '您好，小禾已收到您的消息，正在为您查询，请稍等～'
/**
 * Read in pages of 20, this makes two full pages and a last one of 5.
 */
export const HISTORY_LENGTH = 45

export function agentAvatar(base: string, agent: ImAgentRecord): string {
  return `${base}/files/im/${agent.Id}.png`
}

const DAY = 24 * 3600 * 1000

/** Minutes back from now of each message, newest first: today, this week, last month, last year. */
function ageOf(index: number): number {
  // Each band starts further back than the previous one ends, so age grows strictly with the
  // index: 9 gives 18 minutes, 10 gives 12 hours, 19 gives 15 hours, and 20 jumps to 3 days.
  if (index < 10) return index * 2 * 60000
  if (index < 20) return DAY / 2 + (index - 10) * 20 * 60000
  if (index < 30) return 3 * DAY + (index - 20) * 3600000
  if (index < 40) return 40 * DAY + (index - 30) * 3600000
  return 400 * DAY + (index - 40) * 3600000
}

/**
 * Even entries are the member's lines, odd ones the agent's. Keep the count even, or after one
 * round the words land with the wrong speaker.
 */
const TEXTS = [
  '请问这款还有货吗？',
  '有的，现货充足，今天下单明天发货。',
  '好的，那我下单了',
  '感谢您的支持，有问题随时联系我们～',
  '收到货了，包装很好',
  '很高兴您满意，欢迎再次光临！',
]

/** The conversation, newest first, as the server keeps it. */
export function historyOf(
  base: string,
  userId: string,
  member: { name: string; avatar: string },
  now: number,
) {
  const stock = goods[0]
  const list: ImMessageRecord[] = []
  for (let i = 0; i < HISTORY_LENGTH; i++) {
    const time = now - 60000 - ageOf(i)
    const fromMember = i % 2 === 0
    let ContentType = 'text'
    let Content = `${TEXTS[i % TEXTS.length]}（${HISTORY_LENGTH - i}）`
    // Cards need an even index: the agent's messages are forced to 'text' below, so at an odd one
    // the JSON would pass as plain words.
    if (i === 12) {
      ContentType = 'good-card'
      Content = JSON.stringify({
        ImageUrl: stock.ImageUrl,
        ItemName: stock.ItemName,
        StockName: stock.StockName,
        Price: stock.SalePrice,
        ItemID: stock.ItemID,
        StockID: stock.StockID,
      })
    } else if (i === 24) {
      ContentType = 'order-card'
      Content = JSON.stringify({
        PayNo: 'LH20269001',
        StatusText: '已完成',
        TotalAmount: stock.SalePrice,
        OrderID: 9001,
        OrderItems: [
          {
            ImageUrl: stock.ImageUrl,
            ItemName: stock.ItemName,
            StockName: stock.StockName,
            BuyNumber: 1,
            Amount: stock.SalePrice,
          },
        ],
      })
    }
    // Ids fall from 10045 to 10001 as the list goes back in time, while every call draws new
    // SendIds.
    list.push({
      SendId: randomUUID(),
      FromUserId: fromMember ? userId : XIAOHE.Id,
      ToUserId: fromMember ? XIAOHE.Id : userId,
      Content,
      ContentType: fromMember ? ContentType : 'text',
      MessageType: fromMember ? 'send' : 'receipt',
      SendTime: time,
      CreateDate: serverDate(time),
      Readed: true,
      Received: true,
      UpdateDate: null,
      Id: 10000 + HISTORY_LENGTH - i,
      FromUserAvatar: fromMember ? member.avatar : agentAvatar(base, XIAOHE),
      FromUserName: fromMember ? member.name : XIAOHE.Name,
    })
  }
  return list
}
