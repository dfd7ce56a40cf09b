import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from './index';
import { probeUrl } from './probe';

function kindOf(state: NetInfoState): ConnectionKind {
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'mobile';
    case NetInfoStateType.ethernet:
      return 'ethernet';
    case NetInfoStateType.vpn:
      return 'vpn';
    case NetInfoStateType.bluetooth:
      return 'bluetooth';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

// NetInfo's own reachability test calls a third-party host; ours goes through `probe` instead.
NetInfo.configure({ reachabilityShouldRun: () => false });

export function createConnectivity(): Connectivity {
  return {
    check: async () => kindOf(await NetInfo.fetch()),
    subscribe: (listener) => NetInfo.addEventListener((state) => listener(kindOf(state))),
    probe: probeUrl,
  };
}
