// The Requests tab: requests others sent (accept or decline), then the user's own (cancel).
import { ScrollView, StyleSheet } from 'react-native';

import type { FriendRequest, FriendshipState } from '@/core/parse/groupRecords';
import { Empty } from '@/ui/Empty';

import { declineKey } from './friendsRules';
import { PersonRow } from './PersonRow';
import { SmallButton } from './SmallButton';

interface Props {
  state: FriendshipState;
  /**
   * Names one button, not one row: Accept and Cancel compare it with the request's id, Decline
   * with declineKey of that id. The parent must set it by the same scheme, or the wrong button
   * looks busy.
   */
  busyKey: number | null;
  /**
   * One callback serves both answers; the action tells them apart.
   */
  onRespond: (request: FriendRequest, action: 'accept' | 'decline') => void;
  onCancel: (request: FriendRequest) => void;
}

/**
 * Rows are drawn straight from state, so an answered or cancelled request disappears when the
 * parent passes a state without it.
 */
export function RequestsList({ state, busyKey, onRespond, onCancel }: Props) {
  // Both lists must be empty for this view. With just one of them empty, the other's rows are
  // shown and nothing marks the gap.
  if (state.incoming.length === 0 && state.outgoing.length === 0)
    return (
      <Empty
        icon="mail-open-outline"
        title="No requests"
        text="Friend requests you send or receive will show here."
      />
    );
  // The two groups have no headings; the grey line under each name tells received requests from
  // sent ones.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      {state.incoming.map((request) => (
        <PersonRow
          key={`in-${request.request_id}`}
          person={request.user}
          line="Wants to be your friend"
          control={
            <>
              <SmallButton
                title="Accept"
                label={`Accept ${request.user.name}`}
                filled
                busy={busyKey === request.request_id}
                onPress={() => onRespond(request, 'accept')}
              />
              <SmallButton
                title="Decline"
                label={`Decline ${request.user.name}`}
                busy={busyKey === declineKey(request.request_id)}
                onPress={() => onRespond(request, 'decline')}
              />
            </>
          }
        />
      ))}
      {state.outgoing.map((request) => (
        <PersonRow
          key={`out-${request.request_id}`}
          person={request.user}
          line="Request sent"
          control={
            <SmallButton
              title="Cancel"
              label={`Cancel request to ${request.user.name}`}
              busy={busyKey === request.request_id}
              onPress={() => onCancel(request)}
            />
          }
        />
      ))}
    </ScrollView>
  );
}

/**
 * No flexGrow is needed here, as the empty view is returned on its own, outside this scroll view.
 */
const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 40 },
});
