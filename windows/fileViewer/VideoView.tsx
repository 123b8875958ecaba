/**
 * The video view: the file's video with a large play button while paused and a control bar —
 * play or pause, the elapsed time, the progress slider, the total time and the volume — that
 * hides 5 s after playing starts, a click on the picture or letting go of a control.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { leadingThrottle } from '../../common/component/kit/text';
import { observer } from '../../common/component/remoteState';
import { keepFromWindow } from './keepFromWindow';
import { clockText } from './geometry';
import { PauseGlyph, PlayGlyph, VolumeGlyph } from './glyphs';
import { Slider } from './Slider';
import { ownResources, resourceUrl } from './viewerContext';

export const BAR_HIDE_MS = 5000;
export const PLAY_TOGGLE_MS = 500;
export const START_VOLUME = 0.5;

export const VideoView = observer(function VideoView() {
  const src = resourceUrl(ownResources()[0]);
  const video = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  // Unknown until the metadata loads; NaN keeps the progress slider disabled until then.
  const [duration, setDuration] = useState(Number.NaN);
  const [volume, setVolume] = useState(START_VOLUME);
  const [volumeOpen, setVolumeOpen] = useState(false);
  const [barShown, setBarShown] = useState(true);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const volumeBox = useRef<HTMLDivElement>(null);

  const cancelHide = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = undefined;
  };
  // Restarts the countdown, so at most one timer is pending and the last action decides when the
  // bar goes.
  const hideLater = () => {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      // Asks the element itself, since the playing state captured by this closure may be five
      // seconds old. A paused video keeps its bar.
      if (video.current && !video.current.paused) setBarShown(false);
    }, BAR_HIDE_MS);
  };
  // Unmounting drops the pending timer. The first render's cancelHide is enough, as it touches
  // only the ref.
  useEffect(() => cancelHide, []);

  useEffect(() => {
    // A media element starts at volume 1, so it is brought down to the 0.5 the slider first shows.
    // No element is drawn without a src, hence the dependency.
    if (video.current) video.current.volume = START_VOLUME;
  }, [src]);

  // A click outside the volume box closes it.
  useEffect(() => {
    if (!volumeOpen) return undefined;
    const close = (event: MouseEvent) => {
      // The box includes the volume button, so pressing the button leaves the panel to the
      // button's own toggle instead of closing it here and reopening it on click.
      if (!volumeBox.current?.contains(event.target as Node)) setVolumeOpen(false);
    };
    document.addEventListener('mousedown', close);
    return () => document.removeEventListener('mousedown', close);
  }, [volumeOpen]);

  // Memoized so that every render shares one throttled function; it can have no dependencies
  // because it reads the video through the ref.
  const toggle = useMemo(
    () =>
      leadingThrottle(() => {
        const node = video.current;
        if (!node) return;
        // play() rejects when the browser refuses playback or a pause interrupts it. The rejection
        // is swallowed because the playing state follows the element's play and pause events, not
        // this call.
        if (node.paused) void node.play()?.catch(() => undefined);
        else node.pause();
      }, PLAY_TOGGLE_MS),
    [],
  );
  // Only ever starts the video, so a second click on the big button cannot pause it.
  const play = () => {
    const node = video.current;
    if (node?.paused) void node.play()?.catch(() => undefined);
  };
  // Rules out NaN before the metadata, the Infinity of an endless stream, and 0, which would break
  // the division for the slider's value.
  const seekable = Number.isFinite(duration) && duration > 0;
  const seek = (value: number) => {
    const node = video.current;
    if (!node || !seekable) return;
    // The slider's fraction becomes seconds: 0.25 of a 200 s video seeks to 50.
    node.currentTime = value * duration;
    // Shown straight away, without waiting for the next timeupdate event.
    setPosition(node.currentTime);
  };
  const changeVolume = (value: number) => {
    setVolume(value);
    // The element throws on a volume outside 0 to 1, so callers must stay within that range.
    if (video.current) video.current.volume = value;
  };

  if (!src) return <div className="video-view empty" />;
  return (
    <div className="video-view">
      <video
        ref={video}
        className="viewer-video"
        src={src}
        preload="metadata"
        onClick={() => {
          setBarShown(true);
          // Harmless while paused, as the timer checks the element before hiding the bar.
          hideLater();
        }}
        onPlay={() => {
          setPlaying(true);
          hideLater();
        }}
        onPause={() => {
          setPlaying(false);
          cancelHide();
          // Brings the bar back even if it had already hidden, and with the timer cancelled it
          // stays until playing resumes.
          setBarShown(true);
        }}
        onEnded={() => setPlaying(false)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onLoadedMetadata={(event) => setDuration(event.currentTarget.duration)}
        onDurationChange={(event) => setDuration(event.currentTarget.duration)}
      />
      {!playing && (
        <button type="button" className="video-big-play" onClick={play} {...keepFromWindow}>
          <PlayGlyph />
        </button>
      )}
      <div
        className={barShown ? 'video-bar' : 'video-bar hidden'}
        {...keepFromWindow}
        onMouseDown={cancelHide}
        onTouchStart={cancelHide}
        onMouseUp={() => {
          // Pressing the bar stopped the countdown so that it cannot vanish under a long drag;
          // letting go starts a full new one.
          if (playing) hideLater();
        }}
        onTouchEnd={() => {
          if (playing) hideLater();
        }}
      >
        <button type="button" className="video-toggle" data-playing={playing} onClick={toggle}>
          {playing ? <PauseGlyph /> : <PlayGlyph />}
        </button>
        <span className="video-time elapsed">{clockText(seekable ? position : Number.NaN)}</span>
        <Slider
          className="video-progress"
          value={seekable ? position / duration : 0}
          disabled={!seekable}
          onChange={seek}
        />
        <span className="video-time total">{clockText(duration)}</span>
        <div className="video-volume" ref={volumeBox}>
          <button
            type="button"
            className="video-volume-button"
            data-muted={volume === 0}
            onClick={() => setVolumeOpen((open) => !open)}
          >
            <VolumeGlyph muted={volume === 0} />
          </button>
          {volumeOpen && (
            <div className="video-volume-panel">
              <Slider vertical value={volume} onChange={changeVolume} />
            </div>
          )}
        </div>
      </div>
    </div>
  );
});
