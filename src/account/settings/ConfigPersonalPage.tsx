/*
 * Lets the user edit avatar, nickname, self-introduction and birthday, one request per change. A
 * tap on a row runs its step with the view context and the values of the current render; the step
 * asks for input, lets the rules in personalRules decide whether there is anything to send, and
 * passes the result to one shared posting function. That function stores a reply that is a whole
 * session through User, the same session data the rows are built from. The page itself holds no
 * state of its own.
 */
import { simpleAlert } from '#/core/dialogs/simpleAlert';
import { simpleDatePicker } from '#/core/dialogs/simpleDatePicker';
import { simpleInput } from '#/core/dialogs/simpleInput';
import type { ViewContext } from '#/core/navigation/Navigator';
import { Request } from '#/core/network/request';
import { User } from '#/core/session/user';
import { useInheritedUser } from '#/core/session/UserInfo';
import { Global } from '#/core/startup/global';
import { toText } from '#/core/values/textForm';
import { ConfigMenu } from '#/kit/settings/ConfigMenu';
import { QiniuUploader } from '#/editor/upload/qiniuUploader';
import { ConfigPageFrame } from './ConfigPageFrame';
import styles from './ConfigPageFrame.module.css';
import {
  bioToSend,
  isSessionReply,
  nicknameToSend,
  parseBirthday,
  personalInfo,
  shouldSendBirthday,
} from './personalRules';

export interface ConfigPersonalPageProps {
  title: string;
}

/** One change; a reply with a text token becomes the session (kept in memory only while impersonating). */
async function change(path: string, params: Record<string, unknown>): Promise<void> {
  const reply = await Request.postApi(path, { params, showSuccess: true, errMsg: '更新失败' });
  // A reply without a text token, including undefined after a failure, leaves the stored session
  // as it is.
  if (isSessionReply(reply)) await User.setUserInfo(reply);
}

/**
 * Derived from the function's return type, so a field added to personalInfo reaches the steps
 * without a second declaration.
 */
type Info = ReturnType<typeof personalInfo>;

async function changeAvatar(context: ViewContext): Promise<void> {
  const urls = await QiniuUploader.multiImage(context, 1, { dir: 'ava' });
  Global.printLog(`urls: ${toText(urls)}`);
  // An empty list means there is no picture to set, so no request goes out.
  if (urls.length === 0) return;
  await change('app/user/changeAvatar', { avatar: urls[0] });
}

async function changeNickname(context: ViewContext, info: Info): Promise<void> {
  // The server decides whether the name may change; when it may not, its own tip is shown in place
  // of the input.
  if (info.disallowNickChange) {
    await simpleAlert(context, info.nickChangeTip);
    return;
  }
  const input = await simpleInput(context, '昵称', { defaultValue: info.nickname, maxLines: 1, dismissible: true });
  // Dismissing the input and leaving it empty both give undefined here, so a nickname cannot be
  // cleared.
  const nickname = nicknameToSend(input);
  if (nickname !== undefined) await change('app/user/changeNickname', { nickname });
}

async function changeBio(context: ViewContext, info: Info): Promise<void> {
  const input = await simpleInput(context, '自我介绍', {
    defaultValue: info.bio,
    maxLines: 5,
    placeholder: '自我介绍',
    dismissible: true,
  });
  // Unlike the nickname, an empty text is sent, which clears the introduction; only a dismissed or
  // unchanged input is dropped.
  const bio = bioToSend(input, info.bio);
  if (bio !== undefined) await change('app/user/changeBio', { bio });
}

async function changeBirthday(context: ViewContext, info: Info): Promise<void> {
  // A missing or malformed birthday gives undefined. The picker then starts without a stored day,
  // and whatever day is picked counts as a change.
  const stored = parseBirthday(info.birthday);
  const picked = await simpleDatePicker(context, stored);
  // The form encoding sends the day as "1990-05-17 00:00:00.000", local time.
  if (shouldSendBirthday(picked, stored)) await change('app/user/changeBirthday', { birthday: picked });
}

/** "/config/personal": avatar, nickname, self-introduction and birthday of the session, each changed on the server. */
export function ConfigPersonalPage({ title }: ConfigPersonalPageProps) {
  const info = personalInfo(useInheritedUser()?.user);
  // Taps do nothing until the frame has a context. The step receives the values as they were when
  // this render was made, and its promise is not awaited.
  const run = (context: ViewContext | undefined, step: (c: ViewContext, i: Info) => Promise<void>) => {
    if (context) void step(context, info);
  };
  return (
    <ConfigPageFrame
      title={title}
      body={(context) => (
        <div className={styles.ownList}>
          <ConfigMenu title="头像" img={info.avatar} showChevron onTap={() => run(context, changeAvatar)} />
          <ConfigMenu title="昵称" value={info.nickname} showChevron onTap={() => run(context, changeNickname)} />
          <ConfigMenu
            title="自我介绍"
            value={info.bio}
            valueOnNewLine
            showChevron
            onTap={() => run(context, changeBio)}
          />
          <ConfigMenu
            title="生日"
            value={typeof info.birthday === 'string' ? info.birthday : ''}
            showChevron
            onTap={() => run(context, changeBirthday)}
          />
        </div>
      )}
    />
  );
}
