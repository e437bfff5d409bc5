// The app's own glyph tables must name each glyph by the code point the packaged font draws it at.
import communityFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import materialFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import ionFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { CommunityIcons, IonIcons, MaterialIcons } from '@/presentation/widget/app_icons';

describe('app icons', () => {
  it.each([
    ['Material Icons', MaterialIcons, materialFont as Record<string, number>],
    ['Material Community', CommunityIcons, communityFont as Record<string, number>],
    ['Ionicons', IonIcons, ionFont as Record<string, number>],
  ])('%s: every glyph sits where the font has it', (_, icons, font) => {
    // The cast to plain records lets a name taken from our table index the font's own JSON map.
    const glyphs = icons.getRawGlyphMap() as Record<string, number | string>;
    // An empty table would let the loop below pass without having compared anything.
    expect(Object.keys(glyphs).length).toBeGreaterThan(0);
    // The name stands in both pairs so that a failure says which glyph is off; a name the font
    // lacks reads as undefined there and fails too.
    for (const [name, codePoint] of Object.entries(glyphs))
      expect([name, codePoint]).toEqual([name, font[name]]);
  });
});
