import { videoPlayer, type VideoPlayerController } from '../../../platform/videoPlayer';
import { pathOf, type VideoFileRef } from '../../../services/dashcam/videoFiles';
import { AppNavigator } from '../../../toolkit/Navigator';
import { ScreenState } from '../../../toolkit/ScreenState';

export interface TavoruInAppVideoPlayerScreenProps {
  /** A saved trip video of the app's folder. */
  file: VideoFileRef;
  /** The library's deletion of this file (it asks first); the player closes once it ends. */
  onDelete: () => Promise<void>;
}

/** "MM:SS": the minutes within the hour and the seconds within the minute; hours are not shown. */
export function _fmt(durationMs: number): string {
  const totalSeconds = Number.isFinite(durationMs) && durationMs > 0 ? Math.floor(durationMs / 1000) : 0;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(totalSeconds / 60) % 60)}:${two(totalSeconds % 60)}`;
}

/** The video's width over height; 16:9 when the video reports none. */
export function displayAspectRatio(reported: number): number {
  return Number.isFinite(reported) && reported > 0 ? reported : 16 / 9;
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class _TavoruInAppVideoPlayerScreenState extends ScreenState<TavoruInAppVideoPlayerScreenProps> {
  _controller: VideoPlayerController | null = null;
  _initialized = false;
  _error: string | null = null;
  _muted = false;
  /** The page the player is drawn in, so closing never removes another page. */
  _routeKey: number | null = null;
  private _unlisten: (() => void) | null = null;

  initState(): void {
    this._controller = videoPlayer().forFile(pathOf(this.props.file));
    void this._initPlayer();
  }

  dispose(): void {
    this._unlisten?.();
    this._unlisten = null;
    void this._controller?.dispose().catch(() => undefined);
  }

  async _initPlayer(): Promise<void> {
    const controller = this._controller!;
    try {
      await controller.initialize();
      if (!this.mounted) return;
      this._unlisten = controller.addListener(() => {
        if (this.mounted) this.setState();
      });
      await controller.play();
      if (!this.mounted) return;
      this.setState(() => (this._initialized = true));
    } catch (e) {
      if (!this.mounted) return;
      this.setState(() => (this._error = `No se pudo reproducir el video: ${failureText(e)}`));
    }
  }

  get fileName(): string {
    const path = pathOf(this.props.file);
    return path.slice(path.lastIndexOf('/') + 1);
  }

  _toggleMute(): void {
    this.setState(() => (this._muted = !this._muted));
    void this._controller?.setVolume(this._muted ? 0 : 1).catch(() => undefined);
  }

  _togglePlay(): void {
    const c = this._controller;
    if (!c) return;
    void (c.value.isPlaying ? c.pause() : c.play()).catch(() => undefined);
  }

  _seekTo(ms: number): void {
    void this._controller?.seekTo(ms).catch(() => undefined);
  }

  /** Pauses, runs the delete action, then closes whether or not the deletion was confirmed. */
  async _delete(): Promise<void> {
    try {
      await this._controller?.pause();
    } catch {
      // a player that never opened still lets the file be deleted
    }
    try {
      await this.props.onDelete();
    } catch {
      // the library reports its own failures
    }
    if (!this.mounted) return;
    if (this._routeKey === null || AppNavigator.isTop(this._routeKey)) AppNavigator.pop();
  }
}
