import React from 'react';
import { IconButton } from 'react-native-paper';

import { openLink } from '../../platform/open_link';
import { snackbar } from '../screens/pop_up/overlay';
import { colors } from '../utils/colors';
import { callLink, chatLink, mailLink } from '../utils/contact_links';

function open(url: string, what: string) {
  openLink(url).catch(() => snackbar.alert(`No app on this device can ${what}.`));
}

/**
 * Call, mail and chat (WhatsApp) buttons for one colleague; a button without an address
 * (no number, no e-mail) is shown disabled. Each names the person for screen readers.
 */
export function ContactButtons({
  name,
  phone,
  email,
}: {
  name: string;
  phone: string | null;
  email: string | null;
}) {
  const buttons = [
    { icon: 'phone', label: `Call ${name}`, url: callLink(phone), what: 'make calls' },
    { icon: 'email', label: `Mail ${name}`, url: mailLink(email), what: 'send e-mail' },
    { icon: 'chat', label: `Chat with ${name}`, url: chatLink(phone), what: 'open WhatsApp' },
  ];
  return (
    <>
      {buttons.map(({ icon, label, url, what }) => (
        <IconButton
          key={icon}
          icon={icon}
          size={16}
          mode="contained"
          containerColor="#EEEEEE"
          iconColor={colors.grey}
          accessibilityLabel={label}
          disabled={url === null}
          onPress={() => {
            if (url !== null) open(url, what);
          }}
        />
      ))}
    </>
  );
}
