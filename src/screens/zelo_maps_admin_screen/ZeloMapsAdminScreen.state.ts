/*
 * Holds the data and flags of the maps panel and runs its operations against the maps service. A
 * load asks for everything at once and stores it in one step; an operation calls the service,
 * shows a message built from the answer and then loads again. Both check that the screen is still
 * mounted after waiting, so late answers change nothing on a closed screen.
 */
import type { JsonObject } from '../../models/json';
import { logLine } from '../../platform/logger';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { ScreenState } from '../../toolkit/ScreenState';
import { SnackBars } from '../../toolkit/SnackBars';
import { ADMIN_REGION, analysisMessage, reviewMessage, rollbackMessage, syncMessage } from './mapsAdminRules';

/** Every message of the panel, outcome or failure, is white on this navy. */
export const MAPS_ADMIN_SNACK_GROUND = 0xff0d1b2e;

/**
 * The order matters, since the selected tab is kept as a position: 1 means 'Cambios & Geo IA'.
 */
export const MAPS_ADMIN_TABS = ['Motor & Regiones', 'Cambios & Geo IA', 'Versiones & Logs'] as const;

/**
 * The map engine's control panel. Nothing is edited locally: every operation ends with a full
 * reload of the five lists.
 */
export class _ZeloMapsAdminScreenState extends ScreenState {
  /** Index into `MAPS_ADMIN_TABS`. */
  _tabIndex = 0;
  /**
   * Starts true so that the empty values below are not taken for a loaded result.
   */
  _loading = true;
  /**
   * Separate from _loading: a plain refresh leaves it false, while the reload inside an operation
   * has both true.
   */
  _busy = false;
  _engineStatus: JsonObject = {};
  _regions: JsonObject[] = [];
  _changes: JsonObject[] = [];
  _versions: JsonObject[] = [];
  _updateLogs: JsonObject[] = [];

  initState(): void {
    void this._loadAllAdminData();
  }

  _selectTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
  }

  async _loadAllAdminData(): Promise<void> {
    this.setState(() => (this._loading = true));
    try {
      // The reads start together, and a single failure rejects the whole group, so none of the
      // answers is stored.
      const [status, regions, changes, versions, logs] = await Promise.all([
        ZeloMapsService.getEngineStatus(),
        ZeloMapsService.getRegions(),
        ZeloMapsService.getDetectedChanges({ regionCode: ADMIN_REGION }),
        ZeloMapsService.getVersions(),
        ZeloMapsService.getUpdateLogs(),
      ]);
      if (!this.mounted) return;
      // One setState for everything keeps a draw from mixing new regions with old changes.
      this.setState(() => {
        this._engineStatus = status;
        this._regions = regions;
        this._changes = changes;
        this._versions = versions;
        this._updateLogs = logs;
        this._loading = false;
      });
    } catch (e) {
      // The previous data stays.
      logLine('[ZELO MAPS ADMIN] Load failed: ', e);
      if (this.mounted) this.setState(() => (this._loading = false));
    }
  }

  _snack(text: string): void {
    SnackBars.show({ text, backgroundColor: MAPS_ADMIN_SNACK_GROUND });
  }

  /** One operation at a time: its message, then the reload; `_busy` clears whatever happened. */
  async _operate(call: () => Promise<JsonObject>, message: (answer: JsonObject) => string): Promise<void> {
    // A second call is dropped silently: its promise resolves with no message and no reload.
    if (this._busy) return;
    this.setState(() => (this._busy = true));
    try {
      const answer = await call();
      if (this.mounted) this._snack(message(answer));
      // Awaited so that busy lasts until the fresh data is in. A failed reload does not reject, as
      // the load catches its own errors.
      if (this.mounted) await this._loadAllAdminData();
    } finally {
      // With no catch here, a failing call skips message and reload and its error goes on to the
      // caller.
      if (this.mounted) this.setState(() => (this._busy = false));
    }
  }

  _rollbackToVersion(regionCode: string, versionTag: string): Promise<void> {
    // The requested tag is also given to the message, next to the service's answer.
    return this._operate(() => ZeloMapsService.rollbackVersion(regionCode, versionTag), (a) => rollbackMessage(a, versionTag));
  }

  _reviewChange(changeId: number, decision: 'approve' | 'reject'): Promise<void> {
    return this._operate(() => ZeloMapsService.reviewChange(changeId, decision), (a) => reviewMessage(a, decision));
  }

  _runGeoIntelligenceAnalysis(): Promise<void> {
    return this._operate(() => ZeloMapsService.runGeoIntelligenceAnalysis(), analysisMessage);
  }

  _runManualSync(regionCode: string, full: boolean): Promise<void> {
    return this._operate(() => ZeloMapsService.triggerManualSync(regionCode, { fullSync: full }), syncMessage);
  }
}
