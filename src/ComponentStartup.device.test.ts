/*
 * Checks how the start finds the device's id and what Component derives from the device
 * information. Answers of the native side are set per channel and method through devControls, then
 * a single start step is run and the static fields of Component and the DataStore are read back.
 * Those fields and the store outlive a test, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from './model/DeviceInfo';
import { DataStore } from './core/DataStore';
import { resetDevControls, setAnswer } from './util/devControls';
import { ComponentStartup } from './ComponentStartup';
import { Component } from './core/Component';

const store = DataStore.instance;

beforeEach(async () => {
  // The store is initialised before the first write to it.
  await store.init();
  store.putString('deviceId', '');
  Component.deviceId = '';
  Component.androidInfo = undefined;
  Component.deviceInfo = new DeviceInfo();
});

afterEach(() => resetDevControls());

describe('Component._getDeviceId', () => {
  it('takes the native id and keeps it', async () => {
    setAnswer('app_pipeline', 'getDeviceId', { value: 'tumbly-first' });
    await ComponentStartup._getDeviceId();
    expect(Component.deviceId).toBe('tumbly-first');
    expect(store.getString('deviceId')).toBe('tumbly-first');
  });

  // An empty value, a null value and no answer object at all are treated alike. The kept id must
  // reach Component and must also survive in the store, not be overwritten by the empty answer.
  it.each([{ value: '' }, { value: null }, null])(
    'falls back to the id kept from an earlier start when the answer is %j',
    async (answer) => {
      store.putString('deviceId', 'tumbly-earlier');
      setAnswer('app_pipeline', 'getDeviceId', answer);
      await ComponentStartup._getDeviceId();
      expect(Component.deviceId).toBe('tumbly-earlier');
      expect(store.getString('deviceId')).toBe('tumbly-earlier');
    },
  );

  it('stays empty when no id was ever given', async () => {
    setAnswer('app_pipeline', 'getDeviceId', { value: '' });
    await ComponentStartup._getDeviceId();
    expect(Component.deviceId).toBe('');
  });

  // The first check runs while androidInfo is still undefined, the second after it was read; both
  // must say false, so callers may ask before the start is done.
  it('reads the operating system last; a browser is below SDK 33', async () => {
    expect(Component.isMoreThanAndroidSdkInt()).toBe(false);
    await ComponentStartup._getDeviceId();
    expect(Component.androidInfo).toBeDefined();
    expect(Component.isMoreThanAndroidSdkInt()).toBe(false);
  });
});

describe('Component facts from the device information', () => {
  // 33 is the first level that counts, so the rows sit on both sides of the limit.
  it.each([
    [32, false],
    [33, true],
    [34, true],
  ])('SDK level %d → photo permissions %s', (level, expected) => {
    Component.androidInfo = { androidSDKVersion: level } as typeof Component.androidInfo;
    expect(Component.isMoreThanAndroidSdkInt()).toBe(expected);
  });

  // The parts come from different fields: appVersionName 1.2.0 follows the prefix, then
  // platformVersion 14, brand and model stand in the brackets. The channel code 1000001 appears
  // only in the Huawei check.
  it('builds the User-Agent from the device read at start', async () => {
    setAnswer('app_pipeline', 'getDeviceInfo', {
      platformVersion: '14',
      appVersionName: '1.2.0',
      brand: 'HONOR',
      model: 'PGT-AN10',
      appChannel: '1000001',
    });
    await ComponentStartup._getDeviceInfo();
    expect(Component.userAgent()).toBe('Tumbly/tb-1.2.0 (14; HONOR:PGT-AN10)');
    expect(Component.isHuaweiChannel()).toBe(true);
  });

  // Sets deviceInfo directly, without a start step, since the answer depends on the channel code
  // alone.
  it('is not on the Huawei channel with another channel code', () => {
    Component.deviceInfo = DeviceInfo.fromMap({ appChannel: '1000000' });
    expect(Component.isHuaweiChannel()).toBe(false);
  });
});
