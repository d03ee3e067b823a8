// The feed's one inline player for the whole run, made at its first use.
import { Toast } from 'antd-mobile';
import { ContainerPlayer } from '../../../../player/container/ContainerPlayer';
import { CommonUtil } from '../../../../util/CommonUtil';
import { afterNextPaint } from '../../../basic/frame';
import { VideoSetting } from '../../../setting/VideoSetting';

let instance: ContainerPlayer | undefined;

export function containerPlayer(): ContainerPlayer {
  return (instance ??= new ContainerPlayer({
    setting: () => VideoSetting.get().name,
    connection: () => CommonUtil.connectionKinds(),
    toast: (text) => void Toast.show({ content: text }),
    afterNextFrame: (callback) => void afterNextPaint(callback),
  }));
}
