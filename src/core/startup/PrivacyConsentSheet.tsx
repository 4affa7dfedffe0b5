import { useState } from 'react';
import styles from './PrivacyConsentSheet.module.css';

export type ConsentLink = 'license' | 'privacy';

export interface PrivacyConsentSheetProps {
  onLink: (which: ConsentLink) => void;
  onDisagree: () => void;
  /** Resolves once consent is stored and the services that waited for it have started. */
  onAgree: () => Promise<void>;
}

const summary =
  '，内容摘要如下：\n1. 为向您提供基本服务，我们会遵守正当、合法、必要的原则，收集、使用必要的信息。\n' +
  '2. 基于你的授权，我们会收集你的设备号信息、地理位置信息（以保障您的账号和交易安全）您可以拒绝或取消授权。\n' +
  '3. 我们采用业界标准的安全防护措施保护你的个人信息。\n' +
  '4. 未经您的同意，我们不会从第三方获取或向其提供您的信息。';

/** The content of the consent sheet: the summary with the two full texts, and the two answers. */
export function PrivacyConsentSheet({ onLink, onDisagree, onAgree }: PrivacyConsentSheetProps) {
  const [agreeing, setAgreeing] = useState(false);

  const handleAgree = () => {
    // A second tap while the first is being processed does nothing.
    if (agreeing) return;
    setAgreeing(true);
    void onAgree();
  };

  return (
    <div className={styles.sheet} data-testid="privacy-consent">
      <div className={styles.body}>
        <h2 className={styles.title}>提示</h2>
        <p className={styles.text}>
          为更好保护您的合法权益，在使用App前请务必完整阅读
          <button type="button" className={styles.link} onClick={() => onLink('license')}>
            《用户协议》(点击查看全文)
          </button>
          与
          <button type="button" className={styles.link} onClick={() => onLink('privacy')}>
            《隐私政策》(点击查看全文)
          </button>
          {summary}
        </p>
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.disagree} onClick={onDisagree}>
          不同意
        </button>
        <button type="button" className={styles.agree} onClick={handleAgree}>
          {agreeing ? '已同意' : '同意'}
        </button>
      </div>
    </div>
  );
}
