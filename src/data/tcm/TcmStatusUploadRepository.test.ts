import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startInProcessSim } from '@/test/inProcessSimKit';
import { resetPorts } from '@/platform/registry';
import { ConnectCore, connectCore } from '@/device/connect/ConnectCore';
import { TcmStatusUploadRepository } from './TcmStatusUploadRepository';

beforeEach(() => {
  startInProcessSim();
  ConnectCore.resetForTest();
  TcmStatusUploadRepository.resetForTest();
});

afterEach(() => resetPorts());

describe('the TCM status record', () => {
  it('keeps what an empty or missing value would overwrite, and always follows the core’s address', () => {
    const repo = TcmStatusUploadRepository.getInstance();
    connectCore.mac = 'C4:7B:00:00:74:0A';
    repo.updateInfo({ battery: '80', version: '1.2', deviceModel: 'TQ74X', tcmDuration: '30' });
    connectCore.mac = '';
    repo.updateInfo({ battery: '', version: '', deviceModel: undefined });
    const { mac, battery, deviceVersion, deviceModel, tcmDuration } = repo.info;
    expect({ mac, battery, deviceVersion, deviceModel, tcmDuration }).toEqual({ mac: '', battery: '80', deviceVersion: '1.2', deviceModel: 'TQ74X', tcmDuration: '30' });
  });

  it('a reset empties the collection and the version, keeping battery and model', () => {
    const repo = TcmStatusUploadRepository.getInstance();
    repo.updateInfo({ battery: '50', version: '2.0', deviceModel: 'TQ93', tcmPercentage: '40', tcmSize: '12', tcmCollectTime: 't' });
    repo.resetStatus();
    expect(repo.info.toString()).toBe(
      'TcmStatusInfo{deviceId: null, healthId: null, mac: , battery: 50, tcmDuration: , tcmPercentage: , tcmSize: , tcmCollectTime: , deviceVersion: , deviceModel: TQ93, platform: null, appVersion: null}',
    );
  });
});
