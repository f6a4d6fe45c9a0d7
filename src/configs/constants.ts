import { Platform } from '@veyra/host-bridge/platform';

/** The maker's questionnaire service. */
export const FEEDBACK_SURVEY_HOST = 'https://wj.qq.com';

export const Constants = {
  /** The customer-service QR picture when remote configuration names none. */
  WECHAT_QR_URL: 'https://static.veyra.example/service/wechat_service_qr.png',
  /** The national website-filing inquiry page the about page's footer opens. */
  FILING_INQUIRY_URL: 'https://beian.miit.gov.cn/',
  /** The default feedback questionnaire of this edition. */
  get FEED_URL(): string {
    return `${FEEDBACK_SURVEY_HOST}${Platform.isIOS ? '/s2/13595867/dvi2/' : '/s2/11312569/5bcc'}`;
  },
};
