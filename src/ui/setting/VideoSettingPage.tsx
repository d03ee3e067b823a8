// "视频流播放设置": when the home feed's videos start by themselves. Stored at once on each tap.
import { useState } from 'react';
import { Assets } from '../../gen/assets.gen';
import type { RoutePageProps } from '../../routes/IRouter';
import { useBasicConsumerState } from '../basic/BasicConsumer';
import { VideoSetting } from './VideoSetting';
import styles from './VideoSettingPage.module.css';
import { SettingRow } from './widget/SettingRow';
import { SettingScaffold } from './widget/SettingScaffold';

export default function VideoSettingPage(props: RoutePageProps) {
  useBasicConsumerState(props);
  // The initialiser form reads the store on the first render only. get() returns one of the shared
  // static members, which is why the rows can compare with ===.
  const [setting, setSetting] = useState(() => VideoSetting.get());

  // The store does not drive this view: put() alone would leave the check mark on the old row
  // until the page is opened again, so the state is set as well.
  const choose = (chosen: VideoSetting) => {
    chosen.put();
    setSetting(chosen);
  };

  // One row is checked at a time, as get() falls back to a member of `values`.
  return (
    <SettingScaffold label={props.tag} title="视频流播放设置">
      <p className={styles.note}>开启后，首页列表的视频将会自动播放</p>
      <div role="radiogroup" aria-label="视频流播放设置">
        {VideoSetting.values.map((member, i) => (
          <SettingRow
            key={member.name}
            label={member.label}
            value={member === setting ? Assets.icons.icCheckMark.image({ width: 20, height: 20 }) : undefined}
            checked={member === setting}
            last={i === VideoSetting.values.length - 1}
            onTap={() => choose(member)}
          />
        ))}
      </div>
    </SettingScaffold>
  );
}
