/*
 * Sends one piece of content to the channel named by a string. Share.call picks the channel, and
 * the method behind it checks that the app is there, picks the SDK call for the mode and turns the
 * picture into the form that call takes. Each path ends in a boolean that tells the share sheet
 * whether to close, and a refusal the user can do something about comes with a toast or an alert.
 * The QQ and Weibo connections are shared between calls. The methods call each other through the
 * Share object, which lets tests replace single steps.
 */
import { QmActions } from '#/core/commands/qmActions';
import { ImgPicker } from '#/core/commands/editorServices';
import { Platform } from '#/core/device/platformRegistry';
import { NetFileCache } from '#/core/images/netFileCache';
import { maskUrl } from '#/core/log/mask';
import type { ViewContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Settings } from '#/core/config/settings';
import { defaultShareMode, type ShareMode, shareModeText } from '#/core/commands/shareMode';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { QmToast } from '#/core/toast/qmToast';
import { saveResultMessage } from '#/kit/gallery/imageActions';
import type { QQScene, QQSdk } from '#/platform/qqSdk';
import type { WechatScene } from '#/platform/wechatSdk';
import { weiboDefaultRedirectUrl, type WeiboSdk } from '#/platform/weiboSdk';
import { SocialSdks } from '#/account/social/socialSdks';
import { TencentCon } from '#/account/social/tencentCon';
import { WxCon } from '#/account/wechat/wxCon';
import { logoThumbBytes } from './logoThumb';
import { sharePictureOf } from './sharePicture';
import { buildText, cardTitle, fitsThumbnail, weiboImageRoute } from './shareRules';

const badImage = '图片数据有误';
const comingSoon = '功能即将开放……';

// Kept for the process: QQ once found (searched again while none was), Weibo once registered.
let qqConnection: QQSdk | undefined;
let weiboConnection: WeiboSdk | undefined;

/**
 * Gives back the toast's handle, which _save needs to take its progress message down again.
 */
function toast(context: ViewContext, message: string) {
  return QmToast.show(message, { context });
}

function alert(context: ViewContext, message: string): Promise<void> {
  return QmActions.process(context, 'alert', message, undefined, 'shell');
}

/** Registered with the AppKey and the universal link at first use, without waiting for it. */
function weibo(): WeiboSdk {
  // The connection is stored before the registration has ended, so a second share in the meantime
  // does not register again. A registration that fails is swallowed here and does not stop the
  // share.
  if (!weiboConnection) {
    weiboConnection = SocialSdks.weibo;
    void weiboConnection
      .registerApp({
        appKey: Settings.weiboAppKey,
        universalLink: Settings.weiboUniversalLink,
        scope: 'all',
        redirectUrl: weiboDefaultRedirectUrl,
      })
      .catch(() => undefined);
  }
  return weiboConnection;
}

/** One piece of content to one channel: WeChat, QQ, Weibo, the poster page, the clipboard or the gallery. */
export const Share = {
  /**
   * True when the content was handed to the channel, saved, or the poster page is on its way; the share
   * sheet closes itself on true. "link" answers false, so a sheet stays open after copying.
   */
  async call(
    context: ViewContext,
    channel: string,
    title: string,
    subTitle: string,
    thumb: string,
    url: string,
    imageFile: Blob | undefined,
    mode: ShareMode = defaultShareMode,
    posterUrl?: string,
  ): Promise<boolean> {
    console.log(
      `call share: ${channel}, title: ${title}, sub: ${subTitle}, url: ${maskUrl(url)}, shareMode: ${shareModeText(mode)}`,
    );
    // The channel is a plain string, so the compiler does not check it against these cases; a new
    // channel needs its own case, or it ends in the default with false.
    switch (channel) {
      case 'wx':
      case 'wx-timeline':
        // Scene 0 is a chat and 1 the Moments; both channels differ in nothing else.
        return Share._wxShare(context, channel === 'wx' ? 0 : 1, title, subTitle, thumb, url, imageFile, mode);
      case 'qq':
      case 'qq-qzone':
        return Share._qqShare(context, channel === 'qq' ? 0 : 1, title, subTitle, thumb, url, imageFile, mode);
      case 'weibo':
        return Share._weiboShare(context, title, subTitle, thumb, url, imageFile, mode);
      case 'poster':
        if (typeof posterUrl !== 'string' || posterUrl === '') {
          console.log('no posterUrl, can not share by poster');
          return false;
        }
        // The page is pushed a frame later, while the answer true goes back at once. A sheet that
        // closes on it is therefore gone before the poster page comes up.
        afterNextFrame(
          () =>
            void context.stack.push(QmRoutes.get('/share/poster', { fromBottom: true, params: { url: posterUrl } })),
        );
        return true;
      case 'link':
        try {
          // Awaited, so that a clipboard that refuses ends in the failure toast and not in
          // "链接已复制".
          await Platform.clipboard.writeText(url);
          toast(context, '链接已复制');
        } catch (error) {
          console.log(`copy link failed: ${error}`);
          toast(context, '复制失败');
        }
        return false;
      case 'save':
        return Share._save(context, url, imageFile);
      default:
        console.log(`unknown channel: ${channel}`);
        return false;
    }
  },

  /** WeChat installed and new enough for the open API; otherwise the user is told, and false. */
  async checkWechatInstalled(context: ViewContext): Promise<boolean> {
    if (await WxCon.canAuth()) return true;
    await alert(context, '请先安装最新版微信并登录');
    return false;
  },

  /** Answers true once the saver answered, also after "保存失败！", so a sheet closes. */
  async _save(context: ViewContext, url: string, imageFile: Blob | undefined): Promise<boolean> {
    // The handle is kept because the progress toast has to go before the next message on both ways
    // out, with and without a picture.
    const saving = toast(context, '正在保存……');
    const picture = await sharePictureOf(imageFile, url);
    const bytes = await picture?.bytes();
    // No picture and a picture without bytes end the same way, before the saver is asked.
    if (!bytes) {
      QmToast.cancel(saving);
      toast(context, badImage);
      return false;
    }
    // The result may be true, false or the path of the saved file; saveResultMessage turns it into
    // the text.
    const result = await ImgPicker.saveToAlbum(context, bytes);
    QmToast.cancel(saving);
    toast(context, saveResultMessage(result));
    return true;
  },

  async _wxShare(
    context: ViewContext,
    scene: WechatScene,
    title: string,
    subTitle: string,
    thumb: string,
    url: string,
    imageFile: Blob | undefined,
    mode: ShareMode,
  ): Promise<boolean> {
    // Comes first, so nothing is downloaded for a WeChat that cannot take the share.
    if (!(await Share.checkWechatInstalled(context))) return false;
    const wx = WxCon._wx;
    switch (mode) {
      case 'webpage':
        // The thumbnail is loaded while the arguments are put together, so the card is handed over
        // only after the download or its fallback has ended.
        await wx.shareWebPage({
          scene,
          title,
          description: subTitle,
          thumbnail: await Share._getThumbData(context, thumb),
          webpageUrl: url,
        });
        return true;
      case 'text':
        await wx.shareText({ scene, text: buildText(title, subTitle, url) });
        return true;
      case 'image': {
        const imageUri = await (await sharePictureOf(imageFile, url))?.uri();
        // Leaves only the switch and so reaches the toast about bad picture data below; the other
        // cases return before it.
        if (imageUri === undefined) break;
        await wx.shareImage({ scene, imageUri });
        return true;
      }
      // Takes the modes that have no case here, such as 'reserved'.
      default:
        toast(context, comingSoon);
        return false;
    }
    toast(context, badImage);
    return false;
  },

  /** A web page always goes to a QQ chat, also from "qq-qzone"; a QZone picture is a mood post. */
  async _qqShare(
    context: ViewContext,
    scene: QQScene,
    title: string,
    subTitle: string,
    thumb: string,
    url: string,
    imageFile: Blob | undefined,
    mode: ShareMode,
  ): Promise<boolean> {
    // The search runs only while no connection is kept; after a failed one, the next share
    // searches again.
    const qq = qqConnection ?? (await TencentCon.getQQInst());
    if (!qq) {
      await alert(context, '请先安装最新版QQ并登录');
      return false;
    }
    qqConnection = qq;
    switch (mode) {
      case 'webpage':
        // cardTitle falls back from title to subtitle to address: '' and 'S' give "S", and two
        // empty ones give the address. The spreads leave out an empty summary or thumbnail instead
        // of sending an empty string.
        await qq.shareWebPage({
          scene: 0,
          title: cardTitle(title, subTitle, url),
          ...(subTitle === '' ? {} : { summary: subTitle }),
          ...(thumb === '' ? {} : { imageUri: thumb }),
          targetUrl: url,
        });
        return true;
      case 'text':
        await qq.shareText({ scene, summary: buildText(title, subTitle, url) });
        return true;
      case 'image': {
        const imageUri = await (await sharePictureOf(imageFile, url))?.uri();
        if (imageUri === undefined) break;
        if (scene === 1) {
          // The address is passed as empty because a mood shows only the words: 'T' and 'S' give
          // "T - S". Without either there is no summary in the post.
          const summary = buildText(title, subTitle, '');
          await qq.shareMood({ ...(summary === '' ? {} : { summary }), imageUris: [imageUri] });
        } else {
          // Only scene 0, the chat, gets here, since 1 was taken above.
          await qq.shareImage({ scene, imageUri });
        }
        return true;
      }
      default:
        toast(context, comingSoon);
        return false;
    }
    toast(context, badImage);
    return false;
  },

  async _weiboShare(
    context: ViewContext,
    title: string,
    subTitle: string,
    thumb: string,
    url: string,
    imageFile: Blob | undefined,
    mode: ShareMode,
  ): Promise<boolean> {
    // The first call also starts the registration, and the check for the app goes on without
    // waiting for it.
    const wb = weibo();
    if (!(await wb.isInstalled())) {
      await alert(context, '请先安装最新版微博并登录');
      return false;
    }
    switch (mode) {
      case 'webpage':
        await wb.shareWebPage({
          title: cardTitle(title, subTitle, url),
          description: subTitle,
          thumbnail: await Share._getThumbData(context, thumb),
          webpageUrl: url,
          clientOnly: false,
        });
        return true;
      case 'text':
        await wb.shareText({ text: buildText(title, subTitle, url), clientOnly: false });
        return true;
      case 'image':
        // The caption is built without the address; `url` is passed on only as the source of the
        // picture when there is no file.
        return Share._weiboImage(context, wb, buildText(title, subTitle, ''), url, imageFile);
      default:
        toast(context, comingSoon);
        return false;
    }
  },

  // Asks for the size first and loads only the form that the size calls for. For example, 524288
  // bytes go as data, 524289 as a file address, and 10485761 are refused with a message of their
  // own.
  async _weiboImage(
    context: ViewContext,
    wb: WeiboSdk,
    text: string,
    url: string,
    imageFile: Blob | undefined,
  ): Promise<boolean> {
    const picture = await sharePictureOf(imageFile, url);
    const size = await picture?.size();
    // Compares with undefined, so a size of 0 is still a size and goes on to the route.
    if (!picture || size === undefined) {
      toast(context, badImage);
      return false;
    }
    const withText = text === '' ? {} : { text };
    switch (weiboImageRoute(size)) {
      case 'tooLarge':
        toast(context, '图片大小超出限制，无法分享');
        return false;
      case 'uri': {
        console.log('use uri');
        const imageUri = await picture.uri();
        // The size was known but the file address could not be had; the break leads to the same
        // toast as a missing picture.
        if (imageUri === undefined) break;
        await wb.shareImage({ ...withText, imageUri, clientOnly: false });
        return true;
      }
      case 'data': {
        console.log('use data');
        const imageData = await picture.bytes();
        if (imageData === undefined) break;
        await wb.shareImage({ ...withText, imageData, clientOnly: false });
        return true;
      }
    }
    toast(context, badImage);
    return false;
  },

  /** The thumbnail's bytes when it downloads and is small enough for a link card, else the app's logo. */
  async _getThumbData(_context: ViewContext, thumb: string): Promise<Uint8Array> {
    // Three outcomes: 32768 bytes are returned as they are, 32769 are logged and dropped, and
    // undefined goes straight to the logo. A missing thumbnail therefore does not stop a share.
    const bytes = await Share._getImageData(thumb);
    if (bytes && !fitsThumbnail(bytes.length)) {
      console.log(`Thumb image too large: ${maskUrl(thumb)}, Size: ${bytes.length} Bytes`);
    } else if (bytes) {
      return bytes;
    }
    return Share._getLogoThumbData(_context);
  },

  async _getImageData(thumb: string): Promise<Uint8Array | undefined> {
    // An empty address means that there is no thumbnail, so nothing is requested for it.
    return thumb === '' ? undefined : NetFileCache.of(thumb).getBytes();
  },

  _getLogoThumbData(_context: ViewContext): Promise<Uint8Array> {
    // The logo is loaded once and kept. A failed load gives an empty array and does not reject, so
    // the share goes on without a picture.
    return logoThumbBytes();
  },

  resetForTests(): void {
    // Only the two connections are kept here; the logo lives in its own module and has its own
    // reset.
    qqConnection = undefined;
    weiboConnection = undefined;
  },
};
