import { useRef, useState } from 'react';
import { simpleSelect } from '#/core/dialogs/simpleSelect';
import { usePageContext } from '#/core/navigation/Navigator';
import { Global } from '#/core/startup/global';
import { qmDarkTheme, qmTheme } from '#/core/theme/qmTheme';
import type { ThemeMode } from '#/core/theme/themeMode';
import { ThemeSwitchArea } from '#/core/theme/ThemeSwitchArea';
import { useThemeData } from '#/core/theme/useTheme';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { themeChoices, themeModeText } from './configRows';

/** The dark-mode row: the current mode, and a choice of three that switches the theme with a reveal from the row. */
export function ThemeRow({ title }: { title: string }) {
  const context = usePageContext();
  // The theme switch draws the row again; the mode it shows is the one stored last.
  useThemeData();
  const [mode, setMode] = useState(() => Global.themeMode);

  const choose = async (origin: { x: number; y: number } | undefined) => {
    if (!context) return;
    const picked = await simpleSelect<ThemeMode>(context, '', themeChoices);
    if (picked === undefined) return;
    const theme = picked === 'light' ? qmTheme : picked === 'dark' ? qmDarkTheme : Global.getSysTheme(context);
    await Global.changeTheme(theme, context, origin);
    await Global.saveThemeMode(picked);
    setMode(Global.themeMode);
  };

  const row = useRef<HTMLDivElement>(null);
  // The reveal grows from the row.
  const handleTap = () => {
    const box = row.current?.getBoundingClientRect();
    void choose(box ? { x: box.left + box.width / 2, y: box.top + box.height / 2 } : undefined);
  };

  return (
    <ThemeSwitchArea>
      <div ref={row}>
        <ConfigMenu title={title} value={themeModeText[mode]} showChevron onTap={handleTap} />
      </div>
    </ThemeSwitchArea>
  );
}
