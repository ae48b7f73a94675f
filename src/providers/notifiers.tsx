import { createContext, useContext, useState, type Context, type ReactNode } from 'react';
import { useNotifier, type ChangeNotifier } from '../platform/change_notifier';
import { ImageNotifier } from './image_notifier';
import { LeaderNotifier } from './leader_notifier';
import { ReloadNotifier } from './reload_notifier';
import { SelectNotifier } from './select_notifier';

const ReloadContext = createContext<ReloadNotifier | null>(null);
const ImageContext = createContext<ImageNotifier | null>(null);
const SelectContext = createContext<SelectNotifier | null>(null);
const LeaderContext = createContext<LeaderNotifier | null>(null);

export interface AppNotifiers {
  reload: ReloadNotifier;
  image: ImageNotifier;
  select: SelectNotifier;
  leader: LeaderNotifier;
}

export function createNotifiers(): AppNotifiers {
  return {
    reload: new ReloadNotifier(),
    image: new ImageNotifier(),
    select: new SelectNotifier(),
    leader: new LeaderNotifier(),
  };
}

/**
 * Provides the four application-wide notifiers, created once for the life of
 * the application. Tests may pass their own instances.
 */
export function NotifierProviders({
  children,
  notifiers,
}: {
  children: ReactNode;
  notifiers?: AppNotifiers;
}) {
  const [own] = useState(createNotifiers);
  const value = notifiers ?? own;
  return (
    <ReloadContext.Provider value={value.reload}>
      <ImageContext.Provider value={value.image}>
        <SelectContext.Provider value={value.select}>
          <LeaderContext.Provider value={value.leader}>{children}</LeaderContext.Provider>
        </SelectContext.Provider>
      </ImageContext.Provider>
    </ReloadContext.Provider>
  );
}

function useProvided<T extends ChangeNotifier>(context: Context<T | null>, name: string): T {
  const notifier = useContext(context);
  if (!notifier)
    throw new Error(`${name} is not provided: NotifierProviders must stand above this component`);
  useNotifier(notifier);
  return notifier;
}

/**
 * Each hook returns the provided notifier and rebuilds the calling component on
 * every notification. A consumer acts in an effect keyed on the notifier's
 * `notificationCount`, so a command sent twice is acted on twice.
 */
export function useReloadNotifier(): ReloadNotifier {
  return useProvided(ReloadContext, 'ReloadNotifier');
}

export function useImageNotifier(): ImageNotifier {
  return useProvided(ImageContext, 'ImageNotifier');
}

export function useSelectNotifier(): SelectNotifier {
  return useProvided(SelectContext, 'SelectNotifier');
}

export function useLeaderNotifier(): LeaderNotifier {
  return useProvided(LeaderContext, 'LeaderNotifier');
}
