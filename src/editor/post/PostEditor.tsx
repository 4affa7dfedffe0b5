/*
 * Shows the post editor page and connects it to `PostEditorModel`, which holds the state and the
 * actions. `PostEditor` fixes the route parameters, finds the user and the page context, and
 * mounts `UserEditor` under the user's id. That component creates one model, gives it the page's
 * abilities through `editorPage`, starts it, and re-renders from its state. The state flows down
 * to the form parts, and their changes go back as calls on the model. The back request also ends
 * in the model, while the body is mounted.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform } from '#/core/device/platformRegistry';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { NeedLogin } from '#/core/session/NeedLogin';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { Global } from '#/core/startup/global';
import { QmToast } from '#/core/toast/qmToast';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { SafeTextFieldWrapper } from '#/kit/input/SafeTextFieldWrapper';
import { TextField } from '#/kit/input/TextField';
import { realClock, storageDraftFiles } from '#/editor/draft/draftFiles';
import { draftKey } from '#/editor/draft/postDraft';
import { EquipList } from '#/editor/equipment/EquipList';
import { ImgList } from '#/editor/images/ImgList';
import { CircleTags } from '#/editor/tags/CircleTags';
import { editorApi } from './editorApi';
import type { EditorParams } from './editorRules';
import styles from './PostEditor.module.css';
import { type EditorPage, type EditorState, PostEditorModel } from './postEditorModel';

/** The route parameters as the route table reads them: `pid` and `ctdid` decimal (else 0), `exhibitOrder` trimmed. */
export interface PostEditorProps {
  pid: number;
  ctdid: number;
  exhibitOrder: string;
}

const errorRed = 0xfff92512;
const white = 0xffffffff;

/** What the editor's state asks of the page it lives on. */
function editorPage(context: ViewContext): EditorPage {
  return {
    // A context that throws counts as not current, so the model gets a plain boolean and needs no
    // guard of its own.
    isCurrent: () => {
      try {
        return context.isCurrent();
      } catch {
        return false;
      }
    },
    // Returns what `QmToast.show` gives, which is the handle `cancelToast` takes later.
    toast: (message, kind = 'plain') =>
      kind === 'error'
        ? QmToast.show(message, { context, gravity: 'TOP', backgroundColor: errorRed, textColor: white })
        : QmToast.show(message, { context }),
    cancelToast: (handle) => QmToast.cancel(handle),
    askSave: () =>
      simpleConfirm(context, '帖子还未提交，需要保存为草稿吗？', {
        confirmText: '保存',
        cancelText: '不保存',
        dismissible: true,
      }),
    redirect: (path, isNative) => QmRoutes.redirectTo(context, path, { isNative }),
    // Removes this page's own route, not simply whichever one is on top of the stack.
    close: () => context.stack.remove(context.route),
  };
}

/**
 * "/flows/add" and "/flows/edit/{pid?}": the post editor. Its parameters are read once. The draft slot
 * is the signed-in user's, so a change of session builds the editor anew for the new user.
 */
export function PostEditor({ pid, ctdid, exhibitOrder }: PostEditorProps) {
  // The initializer runs on the first render only, so later changes to the props do not reach the
  // editor.
  const [params] = useState<EditorParams>(() => ({ postId: pid, ctdid, exhibitOrder }));
  const userId = InheritedUser.getUserId(useInheritedUser());
  const context = usePageContext();
  // This return must stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!context) return null;
  // A new `key` makes React unmount the old editor, which disposes its model, and mount a fresh
  // one. Without it the model would keep the `draftKey` of the previous user. `params` lives one
  // level up and survives the change.
  return <UserEditor key={userId} params={params} userId={userId} context={context} />;
}

function UserEditor({ params, userId, context }: { params: EditorParams; userId: number; context: ViewContext }) {
  // Built once per mount: the model keeps the `context` and `userId` of the first render.
  const [model] = useState(
    () =>
      new PostEditorModel(params, {
        api: editorApi,
        files: storageDraftFiles,
        clock: realClock,
        lifecycle: Platform.lifecycle,
        page: editorPage(context),
        draftKey: draftKey(userId),
        log: (line) => Global.printLog(line),
        print: (line) => console.log(line),
      }),
  );
  // Starting in an effect ties the model's work to a mounted page, and the cleanup ends it on
  // unmount or a change of user.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Both methods are passed unbound, so they must work without `this`. `getState` must also return
  // the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(model.subscribe, model.getState);

  // The publish button is disabled while the state is invalid or a publish is running, so a second
  // tap cannot submit again.
  return (
    <div className={styles.page} data-testid="post-editor">
      <header className={styles.appBar}>
        <div className={styles.leading}>
          <DefaultLeading />
        </div>
        <button
          type="button"
          className={styles.publish}
          disabled={!state.valid || state.publishing}
          onClick={() => void model.submit()}
        >
          {state.publishing ? '发布中...' : '发布'}
        </button>
      </header>
      <main className={styles.body}>
        <NeedLogin mainAxisSize="max" builder={() => <EditorBody model={model} state={state} context={context} />} />
      </main>
    </div>
  );
}

interface EditorBodyProps {
  model: PostEditorModel;
  state: EditorState;
  context: ViewContext;
}

/** The signed-in body, which also owns the back request: signed out, back closes the page at once. */
function EditorBody({ model, state, context }: EditorBodyProps) {
  // Registered only while this body is mounted, so the handler comes and goes with the signed-in
  // view.
  useEffect(() => {
    const entry = context.route;
    const handleBack = async () => {
      console.log('didPop: false');
      const close = await model.onBack();
      console.log(`result: ${close}`);
      return close;
    };
    entry.willPop.add(handleBack);
    // `delete` needs the very function that was added, hence the `handleBack` constant. Leaving it
    // registered would send back requests to a model no longer shown.
    return () => void entry.willPop.delete(handleBack);
  }, [context, model]);

  // Each part gets the same state snapshot and writes through the model. The text field is
  // controlled: what is typed goes to `setText` and returns as `state.text`.
  return (
    <div className={styles.form}>
      <CircleTags model={model} state={state} />
      <SafeTextFieldWrapper>
        <TextField
          className={styles.text}
          value={state.text}
          onChanged={(text) => model.setText(text)}
          keyboardType="multiline"
          label="正文"
          style={{ fontSize: 14, lineHeight: 1.6 }}
          decoration={{ hintText: '分享此刻的想法', contentPadding: { top: 10, right: 0, bottom: 10, left: 0 } }}
        />
      </SafeTextFieldWrapper>
      <ImgList model={model} state={state} />
      <EquipList model={model} state={state} />
    </div>
  );
}
