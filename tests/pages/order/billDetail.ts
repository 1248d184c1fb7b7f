// An order as billDetail answers it: a full truckload of an owner-driver, waiting to be carried;
// each test changes what it is about.
import type { BillDetail } from '@/orders/contract'

export function billDetail(changes: Partial<BillDetail> = {}): BillDetail {
  return {
    billId: 7,
    billStatus: 1,
    status: '待承运',
    characterTag: 'selfdriver',
    isSign: 0,
    isComment: 0,
    isreceipt: '1',
    isUploadReceipt: 0,
    address: [
      { area: '广东省/深圳市/南山区', address: '科技园1号', addrtype: '1' },
      { area: '浙江省/杭州市/萧山区', address: '物流园8号', addrtype: '2' },
    ],
    kilometer: 1260,
    price: '3000',
    deposit: '200',
    isDespositRefund: '退还',
    type: '整车',
    truckLength: ['9.6'],
    truckType: ['厢式'],
    billinfo: '电子产品',
    billpack: '纸箱',
    weight: 8,
    addrtype: '一装一卸',
    thumb1: 'https://img.example.com/a.png',
    note: '轻拿轻放',
    driverName: '',
    truckno: '',
    avatar: '',
    nickname: '李先生',
    mobile: '13900000000',
    billamount: 3,
    billcount: 2,
    comment: '98%',
    cyrName: '王建国',
    cyrMobile: '13800000002',
    createtime: 1_718_000_000,
    sendstarttime: 1_718_060_400,
    sendendtime: 1_718_067_600,
    ...changes,
  }
}
