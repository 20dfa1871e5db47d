import { IconButton } from 'react-native-paper';

import type { Satisfies } from '../../platform/contract';
import type { InfoKeyModule, InfoKeyProps } from './infoKey.types';

/** In the browser, the component library's own icon button (its ref holds its surface). */
export function InfoKey(props: InfoKeyProps) {
  return <IconButton testID="info" {...props} />;
}

export type Checked = Satisfies<InfoKeyModule, typeof import('./infoKey.web')>;
