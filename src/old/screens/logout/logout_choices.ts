/** What the logout page offers: the caption and which of the two buttons show. */
export function logoutChoices(
  temporaryUser: boolean,
  noLogout: boolean,
): { caption: string; relog: boolean; logout: boolean } {
  if (temporaryUser) {
    return {
      caption:
        'Sie sind als temporärer Benutzer angemeldet, melden Sie sich ab um den ursprünglichen Benutzer wieder anzumelden',
      relog: false,
      logout: true,
    };
  }
  const caption = `Sie können sich ${noLogout ? '' : 'vollständig aus der Anwendung abmelden oder '}temporär als anderer Benutzer einloggen`;
  return { caption, relog: true, logout: !noLogout };
}
