import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { CONVERTED_FOLDERS, LANGUAGE_FREE_WORDS } from './converted-folders';
import { findLiterals } from './find-literals';

const ROOT = path.resolve(__dirname, '../..');

function sourceFiles(folder: string): string[] {
  return readdirSync(path.join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f) && !f.endsWith('.d.ts'))
    .map((f) => path.join(folder, f));
}

describe('English written outside the message catalogues', () => {
  it.each(CONVERTED_FOLDERS)('%s holds none', (folder) => {
    const found = sourceFiles(folder).flatMap((file) =>
      findLiterals(file, readFileSync(path.join(ROOT, file), 'utf8'), LANGUAGE_FREE_WORDS).map(
        (l) => `${file}:${l.line} ${JSON.stringify(l.text)}`,
      ),
    );
    expect(found).toEqual([]);
  });

  it('finds the texts a screen writes and leaves names alone', () => {
    const file = `
      import { View } from 'react-native';
      const GOALS = { 'Weight loss': 1 };
      export function Screen({ goal }: { goal: string }) {
        if (goal === 'Gainer') throw new Error('No goal given');
        return (
          <View testID="screen-x" style={styles.page} accessibilityRole="button">
            <Text>Quick and Easy</Text>
            <AppBarTextButton label="Skip Now" />
            <Message text={'Nothing here yet.'} title={\`Hello \${goal}, welcome\`} />
            {/* i18n-exempt: the provider's own wording */}
            <Text>{'Facebook says no'}</Text>
            <Text>{count} / {total}</Text>
            <SvgIcon path="assets/svg/logo.svg" label="Vantrel" />
          </View>
        );
      }
      const labels = { close: 'Close', id: 'sign-in-apple' };
    `;
    expect(findLiterals('x.tsx', file, ['Vantrel']).map((l) => l.text)).toEqual([
      'Quick and Easy',
      'Skip Now',
      'Nothing here yet.',
      'Hello ${…}, welcome',
      'Close',
    ]);
  });

  it('reads a .ts file as TypeScript, so a type argument is not taken for markup', () => {
    const file = `
      const first = <T>(items: readonly T[]): T | undefined => items[0];
      export const say = (): string => first(['Saved for later']) ?? '';
    `;
    expect(findLiterals('x.ts', file, []).map((l) => l.text)).toEqual(['Saved for later']);
  });
});
