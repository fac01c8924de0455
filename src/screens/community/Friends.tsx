// Friendships at "/friends": the friend list with the find-me switch, requests both ways, and a
// people search to send new requests. Online only; the state is fetched again after each action.
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { errorMessage } from '@/core/ApiError';
import { request } from '@/core/api';
import { parsedRequest } from '@/core/parsedRequest';
import { parseFriendshipState, type FriendshipState, type PersonRecord } from '@/core/parse/groupRecords';
import { useSession } from '@/core/state/SessionProvider';
import { useShownRef } from '@/core/useShownRef';
import { showAlert } from '@/platform/alert';
import { ErrorView } from '@/ui/ErrorView';
import { Loading } from '@/ui/Loading';
import { Screen } from '@/ui/Screen';
import { TopBar } from '@/ui/TopBar';

import { useGuestRedirect } from '../account/useAccountScreen';
import { FindPeople } from './friends/FindPeople';
import { FriendsList } from './friends/FriendsList';
import { FriendsPills } from './friends/FriendsPills';
import { declineKey, type FriendsTab } from './friends/friendsRules';
import { RequestsList } from './friends/RequestsList';
import { usePeopleSearch } from './friends/usePeopleSearch';

export function Friends() {
  const { user } = useSession();
  useGuestRedirect();
  const shownRef = useShownRef();
  const [tab, setTab] = useState<FriendsTab>('friends');
  const [state, setState] = useState<FriendshipState | null>(null);
  const [error, setError] = useState('');
  const [typed, setTyped] = useState('');
  // One key for the whole screen: a request id, declineKey of a request id, or a person's id,
  // depending on the list that started the action.
  const [busyKey, setBusyKey] = useState<number | null>(null);
  const search = usePeopleSearch(tab, typed);
  // A boolean, so a new user object for the same signed-in student does not set off the focus
  // effect again.
  const signedIn = user !== null;
  // Counts loads, so an older reply arriving after a newer one does not bring back old state.
  const loadsRef = useRef(0);

  const load = useCallback(async () => {
    // If a second load starts while the first is waiting, the ref is 2 and the first holds 1, so
    // its reply or failure is dropped below.
    const asked = ++loadsRef.current;
    try {
      const reply = await parsedRequest('/friends', parseFriendshipState);
      if (!shownRef.current || asked !== loadsRef.current) return;
      setState(reply);
      setError('');
    } catch (failure) {
      // A failed reload does not touch state: lists already loaded stay on screen, since the error
      // view below is drawn only while state is null.
      if (shownRef.current && asked === loadsRef.current) setError(errorMessage(failure));
    }
  }, [shownRef]);

  useFocusEffect(
    useCallback(() => {
      if (signedIn) void load();
    }, [signedIn, load]),
  );

  /** Every POST but the switch: the busy key, then a reload on success or the "Friends" alert. */
  const act = async (key: number, path: string, body: object, onSuccess?: () => void) => {
    setBusyKey(key);
    try {
      await request(path, { method: 'POST', body });
      // Runs before the reload, so a search row shows its new status without waiting for it.
      onSuccess?.();
      // load handles its own failure, so a reload that goes wrong does not raise an alert for an
      // action that succeeded. Awaiting it keeps the key busy until the lists are fresh.
      await load();
    } catch (failure) {
      showAlert('Friends', errorMessage(failure));
    }
    // Gives up just its own key. If action 10 ends after action 11 has begun, busyKey is 11 and
    // stays.
    if (shownRef.current) setBusyKey((current) => (current === key ? null : current));
  };

  const setAllow = async (allow: boolean) => {
    // Moves the switch before the site has answered; a state that is still null stays null.
    setState((current) => current && { ...current, allow });
    try {
      await request('/friends/allow', { method: 'POST', body: { allow } });
    } catch (failure) {
      showAlert('Friends', errorMessage(failure));
      // The switch goes back to what the site holds.
      void load();
    }
  };

  const askRemove = (friend: PersonRecord) =>
    showAlert(friend.name, 'Remove from friends?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Remove',
        style: 'destructive',
        // The friend's id is both the busy key and the user_id in the body. Nothing is posted
        // before this button is pressed.
        onPress: () => void act(friend.id, '/friends/remove', { user_id: friend.id }),
      },
    ]);

  let body;
  if (!state) {
    body = error ? <ErrorView message={error} onRetry={() => void load()} /> : <Loading />;
  } else if (tab === 'friends') {
    body = (
      <FriendsList
        state={state}
        onAllow={(allow) => void setAllow(allow)}
        onMenu={askRemove}
        onFind={() => setTab('find')}
      />
    );
  } else if (tab === 'requests') {
    // Accept and Decline belong to the same request, so Decline gets its key from declineKey; with
    // one shared key the screen could not tell which of the two is busy.
    body = (
      <RequestsList
        state={state}
        busyKey={busyKey}
        onRespond={(r, action) =>
          void act(action === 'accept' ? r.request_id : declineKey(r.request_id), '/friends/respond', {
            request_id: r.request_id,
            action,
          })
        }
        onCancel={(r) => void act(r.request_id, '/friends/cancel', { request_id: r.request_id })}
      />
    );
  } else {
    // Rows here are keyed by person id. The reload in act fetches the friendship lists and not the
    // search results, so setStatus has to update the row itself.
    body = (
      <FindPeople
        text={typed}
        onText={setTyped}
        allow={state.allow}
        results={search.results}
        searching={search.searching}
        busyKey={busyKey}
        onAccept={(person) =>
          void act(person.id, '/friends/respond', { request_id: person.request_id, action: 'accept' }, () =>
            search.setStatus(person.id, 'friend'),
          )
        }
        onAdd={(person) =>
          void act(person.id, '/friends/request', { user_id: person.id }, () =>
            search.setStatus(person.id, 'sent'),
          )
        }
      />
    );
  }

  return (
    <Screen>
      <TopBar title="Friends" subtitle="Connect with classmates to make groups">
        <FriendsPills
          value={tab}
          friends={state ? state.friends.length : null}
          incoming={state ? state.incoming.length : 0}
          onChange={setTab}
        />
      </TopBar>
      {body}
    </Screen>
  );
}
