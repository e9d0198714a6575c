/*
 * Renders a reader that logs the settings of each render, first without a scope and then under one
 * whose settings object is replaced. The length of the log shows whether the context value
 * changed.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChurchRegionalScope, useChurchRegionalSettings } from './church_regional_scope';
import { ChurchRegionalSettings } from './church_regional_settings';

describe('ChurchRegionalScope', () => {
  it('gives the default outside a scope and re-renders readers only on a new value', () => {
    const seen: ChurchRegionalSettings[] = [];
    function Reader() {
      const settings = useChurchRegionalSettings();
      seen.push(settings);
      return <Text>{`${settings.currency}|${settings.timeZone ?? ''}`}</Text>;
    }
    const Stable = () => <Reader />;
    // The same element is passed on each rerender, so React can skip the subtree and only a
    // context change reaches `Reader`. An inline element would render it each time.
    const stableChild = <Stable />;

    const outside = render(<Reader />);
    expect(outside.getByText('BRL|')).toBeTruthy();

    const screen = render(
      <ChurchRegionalScope settings={new ChurchRegionalSettings('USD', 'Asia/Tokyo')}>{stableChild}</ChurchRegionalScope>,
    );
    const before = seen.length;
    // A new object with equal fields: the scope's memo depends on the fields, so the context value
    // stays the same.
    screen.rerender(
      <ChurchRegionalScope settings={new ChurchRegionalSettings('USD', 'Asia/Tokyo')}>{stableChild}</ChurchRegionalScope>,
    );
    expect(seen.length).toBe(before);
    screen.rerender(
      <ChurchRegionalScope settings={new ChurchRegionalSettings('EUR', 'Asia/Tokyo')}>{stableChild}</ChurchRegionalScope>,
    );
    expect(seen.length).toBe(before + 1);
    expect(screen.getByText('EUR|Asia/Tokyo')).toBeTruthy();
  });
});
