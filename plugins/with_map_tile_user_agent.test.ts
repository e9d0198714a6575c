import { mapTileUserAgent, withUserAgentAtStart } from './with_map_tile_user_agent';

// As the native template writes it.
const template = [
  'class MainApplication : Application(), ReactApplication {',
  '  override fun onCreate() {',
  '    super.onCreate()',
  '    loadReactNative(this)',
  '  }',
  '}',
].join('\n');

describe('the map tile User-Agent plugin', () => {
  it('names the map component and the package, and sets it first thing in onCreate, once', () => {
    const agent = mapTileUserAgent('app.tovra.mobile');
    expect(agent).toBe('react-native-maps (app.tovra.mobile)');
    const once = withUserAgentAtStart(template, agent);
    expect(once.split('\n').slice(1, 4)).toEqual([
      '  override fun onCreate() {',
      '    super.onCreate()',
      '    System.setProperty("http.agent", "react-native-maps (app.tovra.mobile)")',
    ]);
    expect(withUserAgentAtStart(once, agent)).toBe(once);
  });

  it('refuses what would not reach the requests', () => {
    expect(() => mapTileUserAgent('app.tovra"); evil("')).toThrow('is not an Android package name');
    expect(() => mapTileUserAgent('')).toThrow('is not an Android package name');
    expect(() => withUserAgentAtStart('class MainApplication {}', 'x')).toThrow('MainApplication.onCreate was not found');
  });
});
