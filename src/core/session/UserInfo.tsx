import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { CrashReport } from '#/core/connectors/crashReport';
import { CustomerService } from '#/core/connectors/customerService';
import { UserInfoUpdatedEvent } from '#/core/events/events';
import { FormatUtil } from '#/core/values/formatUtil';
import { JpushCon } from '#/core/connectors/jpushCon';
import { maskedText } from '#/core/log/mask';
import { Settings } from '#/core/config/settings';
import { isPlainMap } from '#/core/values/textForm';
import { User, type UserSession } from './user';
import { UUID } from '#/core/device/uuid';
import { AppLog } from '#/core/log/appLog';
import { ServiceFlags } from '#/core/connectors/serviceFlags';
import { AppBus } from '#/core/events/appBus';
import { useTextMemo } from '#/core/react/useTextMemo';

/** What `InheritedUser` publishes to every page. */
export interface InheritedUserValue {
  user: UserSession | undefined;
  uuid: string | undefined;
  impersonate: boolean;
}

const InheritedUserContext = createContext<InheritedUserValue | undefined>(undefined);

export interface InheritedUserProps extends InheritedUserValue {
  children?: ReactNode;
}

/** The nearest published session; the caller re-renders when it changes. Undefined above `UserInfo`. */
export function useInheritedUser(): InheritedUserValue | undefined {
  return useContext(InheritedUserContext);
}

/**
 * The session scope over the app. Dependants re-render only when the text form of the session, the
 * device identifier or the flag changes: a refresh that brings the same session back rebuilds nothing.
 */
export function InheritedUser({ user, uuid, impersonate, children }: InheritedUserProps) {
  const sameUser = useTextMemo(user);
  const value = useMemo(() => ({ user: sameUser, uuid, impersonate }), [sameUser, uuid, impersonate]);
  return <InheritedUserContext.Provider value={value}>{children}</InheritedUserContext.Provider>;
}

/** A hook, like `useInheritedUser`: call it only where hooks may be called. */
InheritedUser.of = useInheritedUser;

InheritedUser.getUser = (scope: InheritedUserValue | undefined): UserSession | undefined => scope?.user;

/** `userInfo.id` through `FormatUtil.toInt`; 0 without a session or without a `userInfo` map. */
InheritedUser.getUserId = (scope: InheritedUserValue | undefined): number => {
  const info = scope?.user?.userInfo;
  return isPlainMap(info) ? FormatUtil.toInt(info.id) : 0;
};

InheritedUser.getUUID = (scope: InheritedUserValue | undefined): string | undefined => scope?.uuid;

InheritedUser.getImpersonate = (scope: InheritedUserValue | undefined): boolean => scope?.impersonate ?? false;

/**
 * The data text the customer-service chat shows staff: real name, avatar, and the account with a link
 * to the user's page on the administration site.
 */
export function customerServiceData(info: Record<string, unknown>, adminUrl: string): { id: string; data: string } {
  const id = String(FormatUtil.toInt(info.id));
  const data = JSON.stringify([
    { key: 'real_name', value: FormatUtil.toStr(info.nickname) },
    { key: 'avatar', value: FormatUtil.toStr(info.avatar_path) },
    { index: 0, key: 'account', label: '账号', value: id, href: `${adminUrl}/user/${id}` },
  ]);
  return { id, data };
}

/** Tells the push, customer-service and crash-report services who is signed in now. */
function announceUser(user: UserSession | undefined): void {
  void JpushCon.updateRegisterUser();
  const raw = user?.userInfo;
  const info = isPlainMap(raw) ? raw : {};
  if (!user) {
    AppLog.printLog('Qiyu logout');
    void CustomerService.logout();
  } else {
    const { id, data } = customerServiceData(info, Settings.adminUrl);
    AppLog.printLog(`Qiyu kfUserInfo = ${data}`);
    void CustomerService.setUser(id, data);
  }
  if (ServiceFlags.crashReportStarted) {
    const id = FormatUtil.toStr(info.id);
    CrashReport.setUserId(id);
    AppLog.printLog(`Bugly set userid on updateUser: ${id}`);
  }
}

export interface UserInfoProps {
  children?: ReactNode;
  /** Shown until the stored session has been read and the device identifier is known. */
  initScreen?: ReactNode;
}

interface Published {
  inited: boolean;
  user: UserSession | undefined;
  impersonate: boolean;
}

/** Loads the session and the device identifier at start and publishes them through `InheritedUser`. */
export function UserInfo({ children, initScreen }: UserInfoProps) {
  // Built after the start-up reads (as at launch), the scope starts published: the pages below are then
  // built in this render, not in one more after the promises' answers.
  const [published, setPublished] = useState<Published>(() => {
    const known = User.loadedSession();
    return known ? { inited: true, ...known } : { inited: false, user: undefined, impersonate: false };
  });
  const [uuid, setUuid] = useState<string | undefined>(UUID.knownId);

  useEffect(() => {
    let mounted = true;
    // An old root's view keeps nothing and tells the services nothing once the app was rebuilt.
    const publish = (user: UserSession | undefined, impersonate: boolean) => {
      if (!mounted) return;
      announceUser(user);
      // The same session again (the read a scope that started published still answers) renders nothing.
      setPublished((current) =>
        current.inited && current.user === user && current.impersonate === impersonate
          ? current
          : { inited: true, user, impersonate },
      );
    };

    void UUID.getId().then((id) => {
      AppLog.printLog(`init uuid: ${id}`);
      if (mounted) setUuid(id);
    });
    AppLog.printLog('init userInfo');
    void User.getUserInfo().then((user) => publish(user, User.isImpersonating()));
    const unsubscribe = AppBus.eventBus.on(UserInfoUpdatedEvent, (event) => {
      AppLog.printLog(`user info updated: ${maskedText(event.user)}, impersonate: ${event.impersonate}`);
      publish(event.user, event.impersonate);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  if (!published.inited || uuid === undefined) {
    return initScreen === undefined ? <div data-testid="user-info-init" /> : <>{initScreen}</>;
  }
  return (
    <InheritedUser user={published.user} uuid={uuid} impersonate={published.impersonate}>
      {children}
    </InheritedUser>
  );
}
