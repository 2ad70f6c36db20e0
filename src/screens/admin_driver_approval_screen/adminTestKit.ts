import { vi } from 'vitest';
import { AdminUserRecord, DriverApplication, PassengerRecord } from '../../models/admin';
import { AppRuntimeConfig } from '../../models/AppRuntimeConfig';
import type { JsonObject } from '../../models/json';
import { AdminDriverService } from '../../services/AdminDriverService';
import { ApiService } from '../../services/ApiService';
import { AppConfigService, type ServerConnectionResult } from '../../services/AppConfigService';
import { RideClientService } from '../../services/RideClientService';
import { WalletService } from '../../services/WalletService';
import { ZeloMapsService } from '../../services/ZeloMapsService';
import { mountScreenState, unmountScreenState } from '../../toolkit/ScreenState';
import type { AdminDialogs } from './adminDialogs';
import { _AdminDriverApprovalScreenState, type AdminDriverApprovalScreenProps } from './AdminDriverApprovalScreen.state';

/** What the scripted services answer to one load; tests change it between loads. */
export interface AdminWorld {
  mustChange: boolean;
  base: string;
  modules: string[];
  drivers: DriverApplication[];
  passengers: PassengerRecord[];
  overview: JsonObject | null;
  server: ServerConnectionResult;
  admins: AdminUserRecord[];
  commission: JsonObject | null;
  recharges: import('../../models/wallet').WalletRechargeItem[];
  cancelCharges: JsonObject[];
  reports: JsonObject[];
  tickets: JsonObject[];
  streets: JsonObject[];
  config: AppRuntimeConfig;
}

export function defaultWorld(): AdminWorld {
  return {
    mustChange: false,
    base: 'https://api.example.test',
    modules: ['all'],
    drivers: [DriverApplication.fromJson({ id: 'd1', full_name: 'Dina Ruiz', email: 'd@x.do', phone: '809' })],
    passengers: [PassengerRecord.fromJson({ id: 'p1', full_name: 'Ana', email: 'a@x.do' })],
    overview: { total_passengers: 7 },
    server: { ok: true, url: 'https://api.example.test', status_code: 200, latency_ms: 87 },
    admins: [AdminUserRecord.fromJson({ id: 'a1', full_name: 'Root', admin_modules: 'all' })],
    commission: { active_rate: 12.5, is_special_day: true, special_label: 'Fin de semana' },
    recharges: [],
    cancelCharges: [],
    reports: [],
    tickets: [],
    streets: [],
    config: new AppRuntimeConfig({ welcomeBonusAmount: 499.6, publicApiBaseUrl: '' }),
  };
}

/** Replaces every service call of a load with the world's answers, logging each call in order. */
export function scriptServices(world: AdminWorld): string[] {
  const calls: string[] = [];
  const log = <T>(name: string, answer: () => T) => async (...args: unknown[]) => {
    calls.push(args.length > 0 ? `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})` : name);
    return answer();
  };
  vi.spyOn(ApiService, 'mustChangePassword').mockImplementation(log('mustChangePassword', () => world.mustChange));
  vi.spyOn(AppConfigService, 'getApiBaseUrl').mockImplementation(log('getApiBaseUrl', () => world.base));
  vi.spyOn(AdminDriverService, 'getAuthHeaders').mockImplementation(log('getAuthHeaders', () => ({ Authorization: 'Bearer t' })));
  vi.spyOn(ApiService, 'hasAdminModule').mockImplementation(log('hasAdminModule', () => world.modules.includes('all') || world.modules.includes('admins')));
  vi.spyOn(AdminDriverService, 'listDrivers').mockImplementation(log('listDrivers', () => world.drivers));
  vi.spyOn(AdminDriverService, 'listPassengers').mockImplementation(log('listPassengers', () => world.passengers));
  vi.spyOn(AdminDriverService, 'getOverview').mockImplementation(log('getOverview', () => world.overview));
  vi.spyOn(AppConfigService, 'testServerConnection').mockImplementation(log('testServerConnection', () => world.server));
  vi.spyOn(AdminDriverService, 'listAdmins').mockImplementation(log('listAdmins', () => world.admins));
  vi.spyOn(WalletService, 'getAdminCommissionConfig').mockImplementation(log('getAdminCommissionConfig', () => world.commission));
  vi.spyOn(WalletService, 'listAdminRecharges').mockImplementation(log('listAdminRecharges', () => world.recharges));
  vi.spyOn(WalletService, 'listDriverCancelCharges').mockImplementation(log('listDriverCancelCharges', () => world.cancelCharges));
  vi.spyOn(RideClientService, 'listAdminReports').mockImplementation(log('listAdminReports', () => world.reports));
  vi.spyOn(RideClientService, 'listAdminSupportTickets').mockImplementation(log('listAdminSupportTickets', () => world.tickets));
  vi.spyOn(ZeloMapsService, 'getDetectedChanges').mockImplementation(log('getDetectedChanges', () => world.streets));
  vi.spyOn(AppConfigService, 'load').mockImplementation(log('load', () => world.config));
  return calls;
}

/** Dialogs that record their openings and answer from queues. */
export class ScriptedDialogs implements AdminDialogs {
  readonly opened: string[] = [];
  readonly passwordDismissible: boolean[] = [];
  rejectAnswers: Array<string | null> = [];
  refundAnswers: Array<string | null> = [];

  async changeAdminPassword(_host: unknown, dismissible: boolean) {
    this.opened.push('changeAdminPassword');
    this.passwordDismissible.push(dismissible);
  }
  async photoViewer(title: string, url: string) {
    this.opened.push(`photoViewer(${title}, ${url})`);
  }
  async rejectReason() {
    this.opened.push('rejectReason');
    return this.rejectAnswers.shift() ?? null;
  }
  async refundReason(amount: number, name: string) {
    this.opened.push(`refundReason(${amount}, ${name})`);
    return this.refundAnswers.shift() ?? null;
  }
  async moderateUser(_h: unknown, id: string, name: string) {
    this.opened.push(`moderateUser(${id}, ${name})`);
  }
  async notifyUser(_h: unknown, id: string, name: string) {
    this.opened.push(`notifyUser(${id}, ${name})`);
  }
  async createAdmin() {
    this.opened.push('createAdmin');
  }
  async customAmount() {
    this.opened.push('customAmount');
  }
}

const started: _AdminDriverApprovalScreenState[] = [];

/** Ends every screen a test started, so no late reload of one test reaches the next test's fakes. */
export async function endAdminScreens(): Promise<void> {
  for (const s of started.splice(0)) unmountScreenState(s);
  // Loads already under way run out against this test's scripted answers.
  await new Promise((r) => setTimeout(r, 20));
}

/** A mounted screen state whose first load has ended. */
export async function startAdminScreen(props: AdminDriverApprovalScreenProps = {}, dialogs = new ScriptedDialogs()): Promise<_AdminDriverApprovalScreenState> {
  const s = new _AdminDriverApprovalScreenState(props);
  s.dialogs = dialogs;
  started.push(s);
  mountScreenState(s);
  await vi.waitFor(() => {
    if (s._loading) throw new Error('still loading');
  });
  return s;
}
