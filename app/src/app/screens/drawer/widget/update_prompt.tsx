import React, { useEffect, useState } from 'react';
import { Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { openLink } from '../../../../platform/open_link';
import type { StoreRelease, UpdateChecker } from '../../../../platform/update_checker';

/**
 * Asks for an update when the store has a newer release. The prompt cannot be dismissed:
 * the only action opens the store.
 */
export function UpdatePrompt({
  checker,
  installedVersion,
  onFound,
}: {
  checker: UpdateChecker;
  installedVersion: string;
  /** Told of the newer release (or null), for the other ways to it ("New Worvane"). */
  onFound?: (release: StoreRelease | null) => void;
}) {
  const [release, setRelease] = useState<StoreRelease | null>(null);
  useEffect(() => {
    let current = true;
    void checker.newerRelease(installedVersion).then((found) => {
      if (!current) return;
      setRelease(found);
      onFound?.(found);
    });
    return () => {
      current = false;
    };
  }, [checker, installedVersion, onFound]);
  if (!release) return null;
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>Update App?</Dialog.Title>
        <Dialog.Content>
          <Text>{`A new version (${release.version}) is available.`}</Text>
          {release.releaseNotes ? <Text>{release.releaseNotes}</Text> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => void openLink(release.storeUrl)}>Update</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
