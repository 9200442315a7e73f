// The demo school's changing state: the sample data as it stands after the requests so far, the sessions it
// has granted, and what tests want to look at afterwards. `freshState` gives the state of a new start.
import { randomBytes } from 'node:crypto';
import * as data from './data/school.ts';
import type { LoginUser } from './data/school.ts';

export interface Session {
  token: string;
  userId: number;
  issuedAt: string;
}

export interface DeviceRegistration {
  device_id: string;
  device_type: string;
  user_id: number;
  body: unknown;
  time: string;
}

export interface OtpRequest {
  key: 'mobile_number' | 'email';
  identifier: string;
  userIds: number[];
  resends: number;
}

export interface State {
  users: LoginUser[];
  students: data.StudentRecord[];
  employees: data.EmployeeRecord[];
  /** School access tokens in force, by token text. */
  sessions: Map<string, Session>;
  deletedAppTokens: Array<{ id: string; user_id: number; username: string; time: string }>;
  devices: DeviceRegistration[];
  removedDevices: Array<{ device_id: string; device_type: string; user_id: number; time: string }>;
  otpRequests: Map<string, OtpRequest>;
  pushSettings: Map<number, Record<string, unknown>>;
  /** Changing data of the feature areas (demo-school/features/), by feature name. */
  features: Record<string, any>;
  learn: {
    /** App tokens issued by the school for the learning server, to their master user id. */
    appTokens: Map<string, number>;
    accessTokens: Map<string, number>;
    refreshTokens: Map<string, number>;
  };
}

export function freshState(): State {
  return {
    users: structuredClone(data.loginUsers),
    students: structuredClone(data.students),
    employees: structuredClone(data.employees),
    sessions: new Map(),
    deletedAppTokens: [],
    devices: [],
    removedDevices: [],
    otpRequests: new Map(),
    pushSettings: new Map(),
    learn: { appTokens: new Map(), accessTokens: new Map(), refreshTokens: new Map() },
    features: Object.fromEntries([...featureStates].map(([name, fresh]) => [name, fresh()])),
  };
}

/** Fresh-state makers of the feature areas, registered when the features load. */
export const featureStates = new Map<string, () => unknown>();

export function newToken(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

/** The short summary that tests read through the control route. */
export function summary(state: State): Record<string, unknown> {
  return {
    devices: state.devices,
    removedDevices: state.removedDevices,
    deletedAppTokens: state.deletedAppTokens,
    activeSessions: state.sessions.size,
  };
}
