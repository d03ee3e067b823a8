/*
 * Tests how the native side's map becomes a device record: defaults, type failures, the prefix
 * added to the version name and the brand code worked out from the manufacturer.
 */
import { describe, expect, it } from 'vitest';
import { ModelTypeError } from './json';
import {
  describeReaderProperties,
  describeRecordProperties,
  fuzzMap,
} from './testing/recordProperties';
import { DeviceInfo } from './DeviceInfo';

/**
 * The keys follow the codec's table order, and the first case compares key sequences, so
 * reordering them here breaks it.
 */
const full = {
  platformVersion: '14',
  appVersionName: 'tb-1.2.0',
  appVersionCode: 10200,
  appChannel: '1000001',
  brand: 'HONOR',
  model: 'PGT-AN10',
  manufacturer: 'HONOR',
  host: '10.0.0.2',
  port: '8888',
};

describe('DeviceInfo.fromMap', () => {
  it('reads every key and writes them back in table order', () => {
    const info = DeviceInfo.fromMap(full);
    expect(Object.keys(info.toMap())).toEqual(Object.keys(full));
    expect(info.toMap()).toEqual(full);
    expect(info.deviceName).toBe('HONOR-PGT-AN10');
  });

  // The empty name lacks the prefix, so it becomes "tb-" plus nothing.
  it('gives defaults for an empty map, with the version name "tb-"', () => {
    expect(DeviceInfo.fromMap({}).toMap()).toEqual({
      ...Object.fromEntries(Object.keys(full).map((k) => [k, ''])),
      appVersionName: 'tb-',
      appVersionCode: 0,
    });
  });

  it('treats null values as missing', () => {
    const info = DeviceInfo.fromMap({ brand: null, appVersionCode: null });
    expect([info.brand, info.appVersionCode]).toEqual(['', 0]);
  });

  // Only the leading "tb" is tested, without the hyphen, so "tb1.2" stays as it is.
  it.each([
    ['1.2.0', 'tb-1.2.0'],
    ['tb-1.2.0', 'tb-1.2.0'],
    ['tb1.2', 'tb1.2'],
  ])('keeps the version name under the app code: %s → %s', (name, expected) => {
    expect(DeviceInfo.fromMap({ appVersionName: name }).appVersionName).toBe(expected);
  });

  it.each([
    ['appVersionCode', '100'],
    ['model', 42],
    ['appChannel', true],
  ])('fails when %s has the wrong type', (key, value) => {
    expect(() => DeviceInfo.fromMap({ [key]: value })).toThrow(ModelTypeError);
  });

  it('fails for an answer that is not a map', () => {
    expect(() => DeviceInfo.fromMap(['HUAWEI'])).toThrow(ModelTypeError);
  });
});

describe('DeviceInfo.getBrand', () => {
  // Words are searched in table order, not text order: "HONOR by Huawei" holds both, and HUAWEI is
  // tried first, giving 2.
  it.each([
    ['HUAWEI', 2],
    ['vivo', 3],
    ['OPPO', 4],
    ['Honor', 5],
    ['hOnOr', 5],
    ['Xiaomi', 6],
    ['HUAWEI HONOR', 2],
    ['HONOR by Huawei', 2],
    ['samsung', 7],
    ['', 7],
  ])('manufacturer %j gives brand code %d', (manufacturer, code) => {
    expect(DeviceInfo.fromMap({ manufacturer }).getBrand()).toBe(code);
  });
});

describeRecordProperties('DeviceInfo', DeviceInfo.codec);
// The prefix is added after the codec has run, so the reader needs its own property run besides
// the codec's.
describeReaderProperties('DeviceInfo.fromMap', (map) => DeviceInfo.fromMap(map), {
  shapes: fuzzMap(DeviceInfo.codec),
  write: (info) => info.toMap(),
});
