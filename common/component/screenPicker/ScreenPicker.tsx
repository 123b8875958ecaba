/**
 * The choice of the screen to cast: a picture of each of the two screens, captured one after
 * the other under a spinner, one of them chosen (screen 0 at first), and "开始同屏", which hands
 * the chosen index to the page. While the spinner shows nothing can be chosen or started.
 */
import { useEffect, useState } from 'react';
import { Icon } from '../kit/Icon';
import { tr } from '../kit/text';
import { captureScreen } from './capture';

export const SCREEN_COUNT = 2;

/**
 * Null means the captures are still running. An undefined entry means that screen's capture gave
 * no picture; its tile shows a placeholder but can still be chosen.
 */
type Pictures = (string | undefined)[] | null;

export function ScreenPicker({ onStart }: { onStart: (screenIndex: number) => void }) {
  const [pictures, setPictures] = useState<Pictures>(null);
  const [selected, setSelected] = useState(0);

  // The empty dependency list takes the pictures once per mount; they are not refreshed while the
  // picker stays open.
  useEffect(() => {
    // Belongs to this one run of the effect, so the cleanup of an earlier mount cannot stop the
    // captures of a later one.
    let live = true;
    void (async () => {
      const taken: (string | undefined)[] = [];
      // One after the other: each capture names the latest picture.
      for (let screenIndex = 0; screenIndex < SCREEN_COUNT; screenIndex += 1) {
        // A failed capture is pushed as undefined, not skipped, because the position in the list
        // is the screen index that `onStart` receives. If screen 0 fails and screen 1 succeeds,
        // the list is [undefined, address], and the second tile still stands for screen 1.
        taken.push(await captureScreen({ filterWindow: [], screenIndex }));
        // Checked after every wait: an unmount during the first capture keeps the second from
        // being requested, and one during the last keeps the state from being set.
        if (!live) return;
      }
      // Set once, after the last attempt, so the spinner gives way to all the tiles together and
      // no half-filled list is drawn.
      setPictures(taken);
    })();
    return () => {
      live = false;
    };
  }, []);

  return (
    <div style={{ padding: 16, display: 'grid', gap: 12 }}>
      {pictures === null ? (
        <div
          className="screens-loading"
          style={{ height: 360, display: 'grid', placeItems: 'center' }}
        >
          <Icon name="ic_common_loading_blue-white" />
        </div>
      ) : (
        <>
          {pictures.map((picture, index) => (
            <div
              key={index}
              role="radio"
              aria-checked={index === selected}
              className="screen-tile"
              onClick={() => setSelected(index)}
              style={{
                position: 'relative',
                height: 170,
                borderRadius: 8,
                overflow: 'hidden',
                border: index === selected ? '2px solid #3370ff' : '2px solid #e5e6eb',
                background: '#f2f3f5',
                cursor: 'pointer',
              }}
            >
              {picture ? (
                <img
                  src={picture}
                  alt=""
                  style={{ width: '100%', height: '100%', objectFit: 'cover' }}
                />
              ) : (
                <div className="screen-placeholder" style={{ height: '100%' }} />
              )}
              <span style={{ position: 'absolute', right: 8, top: 8 }}>
                {index === selected ? (
                  <Icon name="ic_chenggong_gouxuan" />
                ) : (
                  <span
                    className="empty-box"
                    style={{
                      display: 'inline-block',
                      width: 16,
                      height: 16,
                      borderRadius: 8,
                      border: '1px solid #c9cdd4',
                      background: '#fff',
                    }}
                  />
                )}
              </span>
            </div>
          ))}
          <button
            type="button"
            className="start"
            onClick={() => onStart(selected)}
            style={{
              height: 44,
              border: 'none',
              borderRadius: 22,
              background: '#3370ff',
              color: '#fff',
              fontSize: 16,
            }}
          >
            {tr('开始同屏')}
          </button>
        </>
      )}
    </div>
  );
}
