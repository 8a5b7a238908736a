/*
 * Renders the icon for symbols holding reserved or non-ASCII characters and compares the whole
 * image address.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { Global } from '@/config/Global';
import { CoinIcon } from '@/profit/CoinIcon';

describe('coin icon address', () => {
  // "币" becomes its three UTF-8 bytes, and the space becomes %20.
  test.each([
    ['etc', 'etc'],
    ['a/b', 'a%2Fb'],
    ['x?y#z', 'x%3Fy%23z'],
    ['币 1', '%E5%B8%81%201'],
  ])('the symbol %j is one encoded path segment', (coin, segment) => {
    render(<CoinIcon coin={coin} size={20} />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${Global.imageHost}havrel3.0/img/coin/${segment}.png`,
    });
  });
});
