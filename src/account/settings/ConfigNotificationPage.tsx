/*
 * Lets the user switch notifications on and off and send a test push. The config fetched on mount
 * is the single state behind the switches: a tap derives the next config with withGlobal or
 * withDetail, and change shows it and posts it. The push test runs apart from this, with its own
 * flags, and needs a registration id from JpushCon.
 */
import { useEffect, useRef, useState } from 'react';
import { Config } from '#/core/config/config';
import { JpushCon } from '#/core/connectors/jpushCon';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { QmToast } from '#/core/toast/qmToast';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { Spinner } from '#/kit/spinner/Spinner';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { ConfigSwitch } from '#/kit/settings/ConfigSwitch';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import {
  detailEntries,
  isConfigLoaded,
  type NotificationConfig,
  notificationForm,
  pushTestDelay,
  withDetail,
  withGlobal,
} from './notificationRules';
import { ProgressRing } from './ProgressRing';
import { useMounted } from '#/core/react/useMounted';

export interface ConfigNotificationPageProps {
  title: string;
}

async function submitConfig(config: NotificationConfig): Promise<void> {
  // The whole config is sent on each change, not just the switch that moved. With global at 1 and
  // the "reply" detail turned off, the form is { global: 1, reply: 0 }.
  const reply = await Request.postApi('app/notification/set', { params: notificationForm(config) });
  if (reply === undefined) console.log('failed');
}

/** "/config/notification": the global switch, the server's detail switches and the push test. */
export function ConfigNotificationPage({ title }: ConfigNotificationPageProps) {
  // Empty until the server's reply arrives, and isConfigLoaded keeps the spinner up meanwhile.
  const [config, setConfig] = useState<NotificationConfig>({});
  const [pushTesting, setPushTesting] = useState(false);
  // The ref guards against a second test while one is running; the pushTesting state beside it
  // exists to draw the ring.
  const testing = useRef(false);
  const mounted = useMounted();

  useEffect(() => {
    void Request.getApi('app/notification/cfg').then((reply) => {
      if (mounted.current && isPlainMap(reply)) setConfig(reply);
    });
  }, [mounted]);

  // The switches show the new state at once and keep it when the save is refused.
  const change = (next: NotificationConfig) => {
    setConfig(next);
    void submitConfig(next);
  };

  const pushTest = async (context: ViewContext | undefined) => {
    if (testing.current) return;
    // Awaited before the id is read, since initialisation may be what supplies it.
    await JpushCon.init();
    const id = JpushCon.registrationId;
    // This return comes before the testing flag is set, so the user can simply tap again later.
    if (!id) {
      QmToast.show('App推送功能尚未完成初始化，请稍后再试', { context, gravity: 'CENTER' });
      return;
    }
    testing.current = true;
    setPushTesting(true);
    try {
      const reply = await Request.postApi('app/jpush/test', { params: { registerId: id }, showSuccess: true });
      const delay = pushTestDelay(reply);
      // The delay is in seconds: a reply with 5 keeps the ring for 5000 ms and blocks further
      // tests for as long. Zero or less ends the test at once.
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay * 1000));
    } finally {
      // Released on failure too, otherwise one failed request would block the test until the page
      // is opened again. The ref is reset even after unmounting, but state is set only while
      // mounted.
      testing.current = false;
      if (mounted.current) setPushTesting(false);
    }
  };

  return (
    <ConfigPageFrame
      title={title}
      body={(context) => {
        if (!isConfigLoaded(config)) {
          return (
            <div className={styles.centre}>
              <Spinner />
            </div>
          );
        }
        // The server may send a number such as 1, so the value is converted first. When it is off,
        // neither the detail switches nor the push test are drawn.
        const globalOn = FormatUtil.toBool(config.global);
        return (
          <div className={styles.ownList}>
            <ConfigSwitch title="通知全局开关" value={globalOn} onChanged={(v) => change(withGlobal(config, v))} />
            {globalOn && (
              <div className={styles.block}>
                {detailEntries(config).map((entry, i) => (
                  <ConfigSwitch
                    key={i}
                    title={FormatUtil.toStr(entry.title)}
                    value={FormatUtil.toBool(entry.value)}
                    onChanged={(v) => change(withDetail(config, i, v))}
                  />
                ))}
              </div>
            )}
            {globalOn && !Config.simpleMode && (
              <div className={styles.block}>
                <ConfigMenu
                  title="推送检查"
                  hint="点击后将发送一条推送，测试推送通道是否正常"
                  showChevron
                  customValue={pushTesting ? <ProgressRing /> : undefined}
                  onTap={() => void pushTest(context)}
                />
              </div>
            )}
          </div>
        );
      }}
    />
  );
}
