import type { PermissionState } from '@capacitor/core';
import { standIn, type RuntimePermission, type StandInPermissionAnswer } from './stand_in';

/**
 * The browser's stand-in for the system permission dialogs, answering as the scenario says.
 * Like a phone, a permission refused once may be asked again, and a second refusal is permanent.
 */
const states = new Map<RuntimePermission, StandInPermissionAnswer>();
const asked = new Set<RuntimePermission>();

export function standInPermissionState(permission: RuntimePermission): StandInPermissionAnswer {
  return states.get(permission) ?? standIn().permissions[permission];
}

export function requestStandInPermission(permission: RuntimePermission): StandInPermissionAnswer {
  let state = standInPermissionState(permission);
  if (state === 'denied' && asked.has(permission)) state = 'permanentlyDenied';
  asked.add(permission);
  states.set(permission, state);
  return state;
}

/** The answer in Capacitor's terms, as a native permission plugin would report it. */
export function capacitorStateOf(answer: StandInPermissionAnswer): PermissionState {
  switch (answer) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'prompt-with-rationale';
    case 'permanentlyDenied':
      return 'denied';
  }
}
