// The members the cargo pages read from each kind of record, for the tests that give them any form.

/** A cargo hall element. */
export const HALL_KEYS = [
  'billId',
  'supplyType',
  'origin',
  'destination',
  'createtime',
  'sendstarttime',
  'sendendtime',
  'addrtype',
  'distance',
  'truckLength',
  'truckType',
  'weight',
  'volume',
  'billinfo',
  'billpack',
  'deposit',
  'isHaveOffered',
  'offer',
] as const
/** An offer record. */
export const RECORD_KEYS = [...HALL_KEYS, 'statusStr', 'offerPrice', 'offerId'] as const
/** A detail record. */
export const DETAIL_KEYS = [
  ...HALL_KEYS,
  'avatar',
  'nickname',
  'billamount',
  'billcount',
  'goodsRate',
  'overendtime',
  'address',
  'kilometer',
  'isrefund',
  'techServiceFee',
  'driverProfitFee',
  'isOffered',
  'offerPrice',
  'minOfferLimit',
  'maxOfferLimit',
  'billlong',
  'note',
  'thumb1',
  'thumb2',
  'thumb3',
  'isreceipt',
  'originArress',
  'destinationAddress',
] as const
