import { useState } from 'react';

import { AppConfig } from '@/core/AppConfig';
import { AppGlobals } from '@/core/AppGlobals';
import { localText } from '@/core/LocalText';
import { closeScreen } from '@/core/navigation/navigate';
import type { RootScreenProps } from '@/core/navigation/routes';
import { useAppSelector } from '@/service/hooks';

import { WebPageScreen } from './WebPageScreen';

/**
 * The about page's address without the login: the current API address, the display version, the
 * language and the device description, each value percent-encoded. No password.
 */
export function aboutAddress(): string {
  const query = [
    ['v', AppConfig.displayVersion],
    ['lang', AppGlobals.appLanguage],
    ['device_info', AppGlobals.getDeviceInfo()],
  ]
    .map(([name, value]) => `&${name}=${encodeURIComponent(value)}`)
    .join('');
  return `${AppGlobals.serverUrl}?action=get_about${query}`;
}

/** The address with the login, appended once whatever its text; without a login, as it is. */
export function withLogin(address: string, login: string): string {
  return login === '' ? address : `${address}&login=${encodeURIComponent(login)}`;
}

/**
 * The about page, made by the service. The address is built when the screen is created, with the login
 * once it is known (a screen reopened by a reload is drawn before the stored sign-in data is back; signed
 * out there is none); from then on it stays for the life of the screen, the login in it exactly once.
 */
export default function AboutAppScreen({ navigation, route }: RootScreenProps<'AboutApp'>) {
  const language = useAppSelector((state) => state.login.appLanguage);
  const username = useAppSelector((state) => state.login.username);
  const [page, setPage] = useState(() => ({ address: aboutAddress(), login: username }));
  // Built again with the login: a reload draws the screen before the stored address list and
  // language are back with it.
  if (page.login === '' && username !== '') setPage({ address: aboutAddress(), login: username });

  return (
    <WebPageScreen
      title={route.params?.headerName ?? localText('about', language)}
      url={withLogin(page.address, page.login)}
      onBack={() => closeScreen(navigation)}
      testID="screen-AboutApp"
    />
  );
}
