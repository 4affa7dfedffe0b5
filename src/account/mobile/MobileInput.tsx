import { useState } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { FormatUtil } from '#/core/values/formatUtil';
import { AccountPage } from '#/account/login/AccountPage';
import { BlueButton, ButtonLabel, DisableButton, MobileInput as MobileField } from '#/account/login/LoginTools';
import { submitMobile } from './mobileFlows';
import styles from './MobilePages.module.css';

export interface MobileInputProps {
  /** "bind" to add a number to the signed-in account; absent for sign-in or registration. */
  mode?: string;
}

/** "/mobileInput": a mainland number, then the password login, registration or binding. */
export function MobileInput({ mode }: MobileInputProps) {
  const context = usePageContext();
  const [mobile, setMobile] = useState('');
  const valid = FormatUtil.isMobile(mobile);
  return (
    <AccountPage>
      <h2 className={styles.title}>{mode === 'bind' ? '绑定手机' : '手机号登录/注册'}</h2>
      <MobileField value={mobile} onChanged={setMobile} autoFocus />
      <div className={styles.actionsEnd}>
        {valid ? (
          <BlueButton halfRow onTap={() => context && void submitMobile(context, mobile, mode)}>
            <ButtonLabel size={16}>下一步</ButtonLabel>
          </BlueButton>
        ) : (
          <DisableButton text="下一步" />
        )}
      </div>
    </AccountPage>
  );
}
