import type { ReactElement } from 'react';

import { SkeletonLoader } from './skeleton';
import { SocialButton } from './social-button';

let sharedSkeleton: ReactElement | undefined;

/** The shared builders by their familiar names; each is one of the kit's components. */
export class VantrelUI {
  private constructor() {}

  /** The loading placeholder every catalogue screen shows: one element, made on first use. */
  static get skeletonLoader(): ReactElement {
    sharedSkeleton ??= <SkeletonLoader />;
    return sharedSkeleton;
  }

  static getLoginSocialButton(
    backgroundColor: string,
    svgPath: string,
    outlined: boolean,
    onPress: () => void,
    label: string,
    testID?: string,
  ): ReactElement {
    return (
      <SocialButton
        key={label}
        backgroundColor={backgroundColor}
        svgPath={svgPath}
        outlined={outlined}
        onPress={onPress}
        label={label}
        testID={testID}
      />
    );
  }
}
