/*
 * Shows one message source and lets each reply shape the page. The loader fetches `app/msg/list`
 * and hands back flags, which `MsgBody` keeps in state. Those flags decide the list's direction,
 * whether the input bar appears, and whom a sent message goes to. Sending runs through a single
 * `MsgSender`, whose callbacks empty the field and announce a list refresh on the global event
 * bus. Incoming messages likewise announce a counter refresh there, so this page never touches the
 * badges itself.
 */
import { useMemo, useRef, useState } from 'react';
import { CountsRefreshEvent, ListRefreshEvent } from '#/core/events/events';
import { Request } from '#/core/network/request';
import { useMounted } from '#/core/react/useMounted';
import { NeedLogin } from '#/core/session/NeedLogin';
import { Global } from '#/core/startup/global';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { InfiniteList } from '#/kit/list/InfiniteList';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { canReply, flagsLine, msgListKey, msgLoader, type MsgPageFlags, MsgSender } from './msgDetailRules';
import styles from './MsgDetailPage.module.css';
import { MsgRow } from './MsgRow';

export interface MsgDetailPageProps {
  id: number;
  type: string;
  title: string;
}

/**
 * One message source: a conversation in chat order (newest at the foot, older pages above) with the
 * send box, or notices that read top-down and cannot be answered. `type` and `id` come from the route,
 * and so from links: the service decides whether the caller may read them.
 */
export function MsgDetailPage({ id, type, title }: MsgDetailPageProps) {
  return (
    <div className={styles.page} data-testid="msg-detail-page">
      <header className={styles.appBar}>
        <DefaultLeading />
      </header>
      <h1 className={styles.title}>{title || '消息'}</h1>
      <div className={styles.body}>
        <NeedLogin builder={() => <MsgBody id={id} type={type} />} />
      </div>
    </div>
  );
}

function MsgBody({ id, type }: Pick<MsgDetailPageProps, 'id' | 'type'>) {
  // Until the first reply: the route's id as the partner, no input bar.
  const [flags, setFlags] = useState<MsgPageFlags>({
    deletable: false,
    reportable: false,
    showInput: false,
    partnerId: id,
  });
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const mounted = useMounted();
  // The sender below is built once and would keep the first render's partner in its closure. Going
  // through a ref that each render rewrites makes a send use the partner from the latest flags.
  const partner = useRef(id);
  partner.current = flags.partnerId;

  // Typing and `setFlags` both re-render this component; the memo keeps one loader through that
  // and makes a new one only when the source changes.
  const loader = useMemo(
    () =>
      msgLoader({
        type,
        id,
        fetch: (params) => Request.getApi('app/msg/list', { params }),
        onReply: (next) => {
          // A reply can land after the page has closed; then it is neither logged nor stored.
          if (!mounted.current) return;
          console.log(flagsLine(next));
          setFlags(next);
        },
        // No mounted check here: the event goes to the bus, not into this component's state.
        onMessages: () => Global.eventBus.fire(new CountsRefreshEvent()),
      }),
    [type, id, mounted],
  );
  // Held in state with a lazy initializer so that one instance, and with it `isSending`, lasts
  // across renders.
  const [sender] = useState(
    () =>
      new MsgSender((content) =>
        // What members write to each other stays out of the in-app log.
        Request.postApi('app/msg/send', { params: { to_uid: partner.current, content }, logFieldNames: true }),
      ),
  );

  // Not the same as `showInput`: with the bar shown but no reply possible, the field is read-only,
  // its hint says so and the button is disabled.
  const replyable = canReply(flags.partnerId);
  const send = async () => {
    if (!replyable) return;
    // Read before `sendMsg` is called, since that call may change `isSending`. Submitting from the
    // keyboard is not blocked by the disabled button, so a second call can arrive during a send;
    // it gets false here, as does text of only spaces, and leaves the button's state alone.
    const starts = !sender.isSending && text.trim() !== '';
    if (starts) setSending(true);
    await sender.sendMsg(text, {
      clear: () => mounted.current && setText(''),
      refresh: () => Global.eventBus.fire(new ListRefreshEvent()),
    });
    // Only the call that dimmed the button restores it, so an overlapping call cannot enable it
    // early.
    if (starts && mounted.current) setSending(false);
  };

  return (
    <div className={styles.content}>
      <div className={styles.listBox}>
        <InfiniteList
          className={styles.list}
          listKey={msgListKey(type, id)}
          loader={loader}
          itemBuilder={() => <MsgRow type={type} flags={flags} />}
          reverse={replyable}
          footer={<></>}
        />
      </div>
      {flags.showInput && (
        <div className={styles.inputBar} data-testid="msg-input-bar">
          <SafeTextFieldWrapper>
            <TextField
              className={styles.field}
              value={text}
              onChanged={setText}
              onSubmitted={() => void send()}
              readOnly={!replyable}
              textInputAction="send"
              decoration={{
                hintText: replyable ? '输入消息后发送' : '系统消息不可回复',
                hintStyle: { color: 'var(--qm-disabled)' },
                fillColor: 'var(--qm-surface)',
                contentPadding: { top: 12, right: 10, bottom: 12, left: 10 },
              }}
            />
          </SafeTextFieldWrapper>
          <button
            type="button"
            className={styles.send}
            style={sending ? { opacity: 0.5 } : undefined}
            disabled={!replyable || sending}
            onClick={() => void send()}
          >
            发送
          </button>
        </div>
      )}
    </div>
  );
}
