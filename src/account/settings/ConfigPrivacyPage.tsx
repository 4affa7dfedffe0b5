/*
 * Shows one switch whose value is read from global storage after the first render and written back
 * on each change. Until the read finishes, and when nothing is stored, the switch shows off.
 */
import { useEffect, useState } from 'react';
import { Storage } from '#/core/storage/storage';
import { FormatUtil } from '#/core/values/formatUtil';
import { ConfigSwitch } from '#/kit/settings/ConfigSwitch';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import { useMounted } from '#/core/react/useMounted';

export interface ConfigPrivacyPageProps {
  title: string;
}

const key = 'personalizationDisabled';

/** "/config/privacy": one switch that turns personalised services off, kept in the global settings file. */
export function ConfigPrivacyPage({ title }: ConfigPrivacyPageProps) {
  const [disabled, setDisabled] = useState(false);
  const mounted = useMounted();

  useEffect(() => {
    void Storage.getGlobalStorage(key).then((value) => {
      // The read may finish after the page has gone, hence the mounted check. A stored value of
      // another type is converted to a boolean.
      if (mounted.current && value !== undefined && value !== null) setDisabled(FormatUtil.toBool(value));
    });
  }, [mounted]);

  const change = (value: boolean) => {
    // The switch moves at once, without waiting for the write.
    setDisabled(value);
    void Storage.setGlobalStorage(key, value);
  };

  return (
    <ConfigPageFrame
      title={title}
      body={() => (
        <div className={styles.ownList}>
          <ConfigSwitch title="关闭个性化服务" value={disabled} onChanged={change} />
        </div>
      )}
    />
  );
}
