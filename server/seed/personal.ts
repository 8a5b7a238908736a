/** A delivery address as the service keeps it. */
export type PersonAddress = { recipients: string; phone: string; address: string };

/**
 * A reminder record as the service keeps it: records written by older clients hold statuses and hours
 * as texts and channels as lists of texts; the service answers them as they are stored.
 */
export type RemindRecord = {
  offline_status: number | string;
  pay_status: number | string;
  offline_no_disturb_status: number | string;
  offline_notice: (number | string)[];
  pay_notice: (number | string)[];
  offline_no_disturb_st: number | string;
  offline_no_disturb_et: number | string;
};

export type PersonalData = {
  /** By user_id. */
  addresses: Map<number, PersonAddress>;
  /** By the mining account's aid. */
  reminds: Map<number, RemindRecord>;
};

export function seedPersonal(): PersonalData {
  return {
    addresses: new Map([
      [101, { recipients: '张伟', phone: '13800138000', address: '广东省 深圳市 南山区 科技园南路 18号 矿池收' }],
      [402, { recipients: '孙明', phone: '13600136000', address: '浙江省 杭州市 西湖区 文三路 90号' }],
    ]),
    reminds: new Map<number, RemindRecord>([
      // miner01: numbers throughout
      [
        1,
        {
          offline_status: 1,
          pay_status: 0,
          offline_no_disturb_status: 0,
          offline_notice: [2],
          pay_notice: [],
          offline_no_disturb_st: 0,
          offline_no_disturb_et: 0,
        },
      ],
      // sun_main: numbers, every transfer channel, no offline channel
      [
        4011,
        {
          offline_status: 0,
          pay_status: 1,
          offline_no_disturb_status: 1,
          offline_notice: [],
          pay_notice: [1, 2, 4],
          offline_no_disturb_st: 23,
          offline_no_disturb_et: 7,
        },
      ],
      // sun_gpu: statuses, channels and hours as texts
      [
        4012,
        {
          offline_status: '1',
          pay_status: '0',
          offline_no_disturb_status: '1',
          offline_notice: ['1', '4'],
          pay_notice: ['2'],
          offline_no_disturb_st: '8',
          offline_no_disturb_et: '18',
        },
      ],
      // sun_idle and new_zhou have no record at all
    ]),
  };
}
