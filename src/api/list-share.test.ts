/*
 * Checks the share's exact text and link: the endpoint already ends in a slash, so the query
 * follows it directly, and the title closes with a blank line.
 */
import { buildListShare } from './list-share';

const config = { socialShareEndpoint: 'https://lumivra.example/m/mobileShare/' };

describe('buildListShare', () => {
  it('builds the list share with the title as subject and no picture', () => {
    expect(buildListShare({ id: 41, title: 'Summer picks' }, config)).toEqual({
      message: 'I wanted to share this Lumivra list:\n\nSummer picks\n\n',
      subject: 'Summer picks',
      link: 'https://lumivra.example/m/mobileShare/?type=list&id=41',
    });
  });
});
