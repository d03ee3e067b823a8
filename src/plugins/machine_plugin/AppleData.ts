import { Enumeration, isJsonMap, ModelTypeError } from '../../model/json';

export const MachineResultType = new Enumeration('MachineResultType', { success: 0, error: 1, cancel: 2 });
export type MachineResultType = (typeof MachineResultType.members)[number];

const tokenKeys = ['iosAccessToken', 'iosUniqueId', 'nickName'] as const;

/** The answer of Apple sign-in. */
export class AppleData {
  resultType: MachineResultType = 'error';
  iosAccessToken = '';
  iosUniqueId = '';
  nickName = '';
  /** "" when missing. */
  message = '';

  /**
   * An unknown result code reads as an error, and so does a success without one of its three texts:
   * neither can sign anybody in.
   */
  static fromMap(map: unknown): AppleData {
    if (!isJsonMap(map)) throw new ModelTypeError('auth answered no map');
    const data = new AppleData();
    data.resultType = MachineResultType.decode(map.resultType, 'error');
    const text = (key: string): string | undefined => {
      const value = map[key];
      return typeof value === 'string' ? value : undefined;
    };
    data.message = text('message') ?? '';
    const [accessToken, uniqueId, nickName] = tokenKeys.map(text);
    data.iosAccessToken = accessToken ?? '';
    data.iosUniqueId = uniqueId ?? '';
    data.nickName = nickName ?? '';
    if (data.resultType === 'success' && [accessToken, uniqueId, nickName].includes(undefined))
      data.resultType = 'error';
    return data;
  }
}
