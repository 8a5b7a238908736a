// The pool tab's banners and its pool-wide notice.

export type Notice = { title: string; url: string; content: string };

/** Banner pictures served by this service, 1-based. */
export const BANNER_PICTURES = [1, 2, 3];

/**
 * Builds new objects on each call, so a caller that changes the list leaves later calls untouched.
 * Each content is an HTML fragment; the first is joined from its pieces without a separator, so no
 * line breaks or commas get between the tags.
 */
export function seedNotices(): Notice[] {
  return [
    {
      title: '关于ETC网络升级及矿池费率调整的公告',
      url: 'https://www.lanquepool.com/notice/2031',
      content: [
        '<h3>尊敬的矿工朋友们：</h3>',
        '<p>ETC 网络将于 <b>区块高度 19,250,000</b> 进行升级。升级期间矿池服务不受影响，请保持矿机在线。</p>',
        '<p>自本月 15 日起，矿池费率调整如下：</p>',
        '<ul><li>PPS+ 模式：2%</li><li>PPLNS 模式：1%</li></ul>',
        '<p>每日 10:00-11:00 自动打币，支付产生的手续费由岚雀矿池承担。</p>',
        '<p>详情请见 <a href="https://www.lanquepool.com/help">帮助中心</a>。</p>',
        '<p style="text-align:right">岚雀矿池运营团队</p>',
      ].join(''),
    },
    {
      title: 'KAS 挖矿教程已更新',
      url: 'https://www.lanquepool.com/notice/2030',
      content: '<p>新版教程覆盖 GPU 与 ASIC 矿机的设置方法。</p>',
    },
  ];
}
