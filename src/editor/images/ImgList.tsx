/*
 * Draws the post's pictures as tiles and turns a press on a tile into a tap, a long press or a
 * drag. The window listeners of the press feed `PressGesture`, which names the outcome, and the
 * pure functions of imgDrag work out the tile order and the final list. Drag and finger position
 * are local state, while a new order, a deletion or added pictures go to the model. During a drag
 * the tiles carry `data-drop-value` areas, and `dropValueAt` reads them back from the page to move
 * the placeholder.
 */
import { lazy, type PointerEvent as ReactPointerEvent, Suspense, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { showModalFadeIn } from '#/core/dialogs/ModalFadeIn';
import { simpleConfirm } from '#/core/dialogs/simpleConfirm';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmUrl } from '#/core/network/qmUrl';
import { QmToast } from '#/core/toast/qmToast';
import { toText } from '#/core/values/textForm';
import { showActionSheet } from '#/kit/menu/ActionSheet';
import { CrossSign } from '#/kit/shapes/CrossSign';
import { InsideDottedBorder } from '#/kit/shapes/InsideDottedBorder';
import { ImgPicker } from '#/editor/picker/imgPicker';
import { type EditorImage, isUploader } from '#/editor/post/editorRules';
import type { EditorState, PostEditorModel } from '#/editor/post/postEditorModel';
import { ImgUploader } from '#/editor/upload/imgUploader';
import { UploadImage } from '#/editor/upload/UploadImage';
import { endDrag, halfValues, hoverDrag, type ImgDrag, idleDrag, imgTiles, startDrag } from './imgDrag';
import styles from './ImgList.module.css';
import { longPressMs, PressGesture } from './pressGesture';

/**
 * Keeps the gallery's code out of the first load until a gallery is rendered. `lazy` expects a
 * default export, hence the mapping of the named one.
 */
const ImageGallery = lazy(() => import('#/kit/gallery/ImageGallery').then((m) => ({ default: m.ImageGallery })));

export interface ImgListProps {
  model: PostEditorModel;
  state: EditorState;
}

/** The pixel size asked of the image host for the 72-point tiles. */
export const thumbnailSize = 216;
const tileBox = { width: 72, height: 72 };
const repeatText = '已经添加过指定的图片，无需重复添加';

/** One tile's picture: the upload with its state, or a restored address resized by the image host. */
function ImgContent({ image, index }: { image: EditorImage | undefined; index: number }) {
  if (image === undefined) return <span className={styles.content} />;
  const body = isUploader(image) ? (
    <UploadImage uploader={image as ImgUploader} width={thumbnailSize} height={thumbnailSize} box={tileBox} />
  ) : (
    <NetImage
      url={QmUrl.formatImgPath(image, { mode: 1, width: thumbnailSize, height: thumbnailSize, format: 'webp' })}
      fit="cover"
      width="100%"
      height="100%"
    />
  );
  return (
    <span className={styles.content} data-shared-tag={`Editor_${index}_${toText(image)}`}>
      {body}
    </span>
  );
}

/**
 * Where the floating copy is drawn, in viewport coordinates. A tile whose left edge is at 100,
 * pressed at 130, has grabX 30; with the finger at 200 the copy's left edge is at 170, so it stays
 * under the same spot of the finger.
 */
interface Feedback {
  index: number;
  x: number;
  y: number;
  /** Where the finger held the tile, inside it. */
  grabX: number;
  grabY: number;
}

/** The drop value under a point: a number, null for the placeholder's own area, undefined for none. */
function dropValueAt(x: number, y: number): number | null | undefined {
  // Goes through the whole stack at the point, topmost first, so an element without the attribute
  // does not hide a drop area beneath it.
  for (const el of document.elementsFromPoint(x, y)) {
    const value = el.getAttribute('data-drop-value');
    if (value === null) continue;
    // The empty text has to be singled out first: Number('') is 0, which would turn the
    // placeholder into the list's first position.
    return value === '' ? null : Number(value);
  }
  return undefined;
}

/**
 * The editor's pictures: one tile each with its upload state, a tap opens them full screen, a long press
 * asks to delete one, a drag past a few pixels moves it (landing where the placeholder shows), and the
 * add tile takes photos or pictures from the album, each of which starts uploading at once.
 */
export function ImgList({ model, state }: ImgListProps) {
  const context = usePageContext();
  const [drag, setDrag] = useState<ImgDrag>(idleDrag);
  const [feedback, setFeedback] = useState<Feedback | undefined>(undefined);
  // The listeners of a press keep the closure of the render in which it began. They read the
  // current drag and images through this ref, as their own `drag` and `state` would be out of
  // date.
  const live = useRef({ drag, images: state.images });
  live.current.images = state.images;
  const stopPress = useRef<(() => void) | undefined>(undefined);
  // Leaving the editor in the middle of a press must still remove the window listeners and the
  // hold timer. The ref is read at unmount, because each press stores its own `stop`.
  useEffect(() => () => stopPress.current?.(), []);

  // The ref is written at once and the state with the next render, so a release right after a move
  // already sees the new target.
  const setLiveDrag = (next: ImgDrag) => {
    live.current.drag = next;
    setDrag(next);
  };
  // Drop and end both report a release; the second finds the drag over and nothing to move.
  const onImgDragEnd = () => {
    const { drag: current, images } = live.current;
    console.log(`origin: ${current.origin ?? 'null'}, move to: ${current.target ?? 'null'}`);
    const done = endDrag(images, current);
    // `endDrag` returns the same array when nothing moved, so comparing identity is enough to
    // spare the model a needless update.
    if (done.items !== images) model.setImages(done.items);
    setLiveDrag(done.drag);
    setFeedback(undefined);
  };

  const handlePointerDown = (e: ReactPointerEvent<HTMLElement>, index: number, counter: number) => {
    // A press needs the primary button, which a touch also reports as 0. While a drag runs,
    // further presses are ignored, so the origin cannot change under it.
    if (e.button !== 0 || live.current.drag.origin !== undefined || !context) return;
    // A second finger may come down before the first has become a drag; the earlier press is
    // dropped with its timer and listeners.
    stopPress.current?.();
    const pointer = e.pointerId;
    const box = e.currentTarget.getBoundingClientRect();
    const grab = { grabX: e.clientX - box.left, grabY: e.clientY - box.top };
    const press = new PressGesture();
    press.feed({ kind: 'down', x: e.clientX, y: e.clientY });
    const holdTimer = setTimeout(() => {
      // The gesture has the last word: a hold fed after a drag has begun gives no outcome, and no
      // question opens.
      if (press.feed({ kind: 'hold' }) === 'longPress') void askDelete(context, model, index);
    }, longPressMs);
    const move = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      const outcome = press.feed({ kind: 'move', x: ev.clientX, y: ev.clientY });
      if (outcome === 'dragStart') {
        clearTimeout(holdTimer);
        // No drag was running at the press, so all images were shown and the counter equals the
        // image's index, which is what `endDrag` takes the origin for.
        setLiveDrag(startDrag(counter));
      }
      if (outcome === 'dragStart' || outcome === 'dragMove') {
        ev.preventDefault();
        setFeedback({ index, x: ev.clientX, y: ev.clientY, ...grab });
        const value = dropValueAt(ev.clientX, ev.clientY);
        // Outside the areas the last target stays. With A of [A B C] dragged, B has counter 0, so
        // its right half gives 1 and the list shows B, placeholder, C. The placeholder's null
        // becomes undefined, which `hoverDrag` ignores.
        if (value !== undefined) setLiveDrag(hoverDrag(live.current.drag, value ?? undefined));
      }
    };
    const finish = (ev: PointerEvent) => {
      if (ev.pointerId !== pointer) return;
      // Comes first, so the gallery opened by a tap starts with no listener or timer left over
      // from the press.
      stop();
      const outcome = press.feed({ kind: ev.type === 'pointercancel' ? 'cancel' : 'up' });
      if (outcome === 'tap') {
        const image = live.current.images[index];
        // A failed upload's own tile retries on a tap.
        if (!(image !== undefined && isUploader(image) && image.status === -1))
          void showGallery(context, index, live.current.images);
      } else if (outcome === 'dragEnd') {
        // A release over an area calls the handler twice, and the second call finds the drag idle.
        // A cancelled pointer calls it once, which still moves the image to its last target.
        if (ev.type !== 'pointercancel' && dropValueAt(ev.clientX, ev.clientY) !== undefined) onImgDragEnd();
        onImgDragEnd();
      }
    };
    const stop = () => {
      clearTimeout(holdTimer);
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', finish);
      window.removeEventListener('pointercancel', finish);
      stopPress.current = undefined;
    };
    // Must not be passive, or the browser would ignore the `preventDefault` that `move` calls
    // during a drag.
    window.addEventListener('pointermove', move, { passive: false });
    window.addEventListener('pointerup', finish);
    window.addEventListener('pointercancel', finish);
    stopPress.current = stop;
  };

  const dragging = drag.origin !== undefined;
  // The list can shrink during a drag; when the index no longer has an image, no floating copy is
  // drawn.
  const dragged = feedback ? state.images[feedback.index] : undefined;
  return (
    <div className={styles.list} data-testid="img-list">
      {imgTiles(state.images.length, drag).map((tile) => {
        if (tile.kind === 'placeholder') {
          return <span key="placeholder" className={styles.tile} data-drop-value="" data-testid="img-placeholder" />;
        }
        const { index, counter } = tile;
        const image = state.images[index];
        // The two numbers differ during a drag: with A of [A B C] lifted, B keeps index 1 for its
        // picture but has counter 0, so its halves carry 0 and 1.
        const [left, right] = halfValues(counter);
        // The index in an address's key keeps two equal addresses apart.
        return (
          <span
            key={isUploader(image) ? `u_${image.toString()}` : `t_${index}_${image}`}
            className={`${styles.tile} ${styles.image}`}
            data-testid="img-tile"
            onPointerDown={(e) => handlePointerDown(e, index, counter)}
            onDragStart={(e) => e.preventDefault()}
          >
            <ImgContent image={image} index={index} />
            {dragging && (
              <>
                <span className={styles.leftHalf} data-drop-value={left} />
                <span className={styles.rightHalf} data-drop-value={right} />
              </>
            )}
          </span>
        );
      })}
      <AddTile model={model} />
      {feedback &&
        dragged !== undefined &&
        createPortal(
          <span
            className={styles.feedback}
            aria-hidden="true"
            style={{
              left: feedback.x - feedback.grabX,
              top: feedback.y - feedback.grabY,
              transformOrigin: `${feedback.grabX}px ${feedback.grabY}px`,
            }}
          >
            <ImgContent image={dragged} index={feedback.index} />
          </span>,
          document.body,
        )}
    </div>
  );
}

async function askDelete(context: ViewContext, model: PostEditorModel, index: number): Promise<void> {
  if ((await simpleConfirm(context, '真的要删除当前图片吗？', { dismissible: true })) === true)
    model.removeImage(index);
}

function showGallery(context: ViewContext, index: number, images: readonly EditorImage[]): Promise<unknown> {
  // The images are read at the release but the index dates from the press, so a list that shrank
  // in between opens nothing.
  if (index < 0 || index >= images.length) return Promise.resolve();
  return showModalFadeIn<void>(
    (close) => (
      <Suspense fallback={null}>
        <ImageGallery
          imgs={images}
          placeholders={images.map((image, i) => (
            <ImgContent key={i} image={image} index={i} />
          ))}
          initIndex={index}
          onClose={() => close()}
        />
      </Suspense>
    ),
    context,
    { backgroundColor: 'transparent', barrierColor: 'rgba(0, 0, 0, 0.7)' },
  );
}

/** The tile that adds pictures: "拍照" or "相册" in a sheet that closes once the picker has answered. */
function AddTile({ model }: { model: PostEditorModel }) {
  const context = usePageContext();
  // Called while the menu is built; the function it returns is what runs when the entry is chosen.
  const fromCamera = (sheet: ViewContext | undefined) => async () => {
    const photo = await ImgPicker.camera(sheet);
    if (!photo) return;
    const { repeats } = model.addImages([ImgUploader.of(photo)]);
    if (repeats > 0) QmToast.show(repeatText, { context: sheet });
  };
  const fromAlbum = (sheet: ViewContext | undefined) => async () => {
    const assets = await ImgPicker.album(sheet);
    // Without this return an empty pick would count as nothing added and show the toast about
    // repeated pictures.
    if (assets.length === 0) return;
    const { added } = model.addImages(assets.map((asset) => ImgUploader.of(asset)));
    // The toast appears when no picture was added at all: three picked with one repeat adds two
    // and says nothing about the third.
    if (added === 0) QmToast.show(repeatText, { context: sheet });
  };
  const open = () => {
    if (!context) return;
    void showActionSheet(context, {
      items: [
        { name: '拍照', actionFunction: fromCamera(context) },
        { name: '相册', actionFunction: fromAlbum(context) },
      ],
    });
  };
  return (
    <button type="button" className={styles.tile} aria-label="添加图片" onClick={open}>
      <InsideDottedBorder color="var(--qm-hint-text)" dashPattern={[4, 4]} strokeWidth={1}>
        <span className={styles.add}>
          <CrossSign size={38} thickness={1} color="var(--qm-hint-text)" />
        </span>
      </InsideDottedBorder>
    </button>
  );
}
