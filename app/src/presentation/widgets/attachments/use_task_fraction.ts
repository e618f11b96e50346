import { useEffect, useState } from 'react';

import { AppQueue } from '../../../services/queue/app_queue';

/** current ÷ total of the queue's latest progress when it belongs to this process; null otherwise. */
export function useTaskFraction(processId: number): number | null {
  const [fraction, setFraction] = useState<number | null>(null);
  useEffect(() => {
    const sub = AppQueue.taskStream.subscribe((task) => {
      const event = task?.event;
      if (task && task.processId === processId && event && event.allProgress > 0) {
        setFraction(event.currentProgress / event.allProgress);
      } else {
        setFraction(null);
      }
    });
    return () => sub.unsubscribe();
  }, [processId]);
  return fraction;
}
