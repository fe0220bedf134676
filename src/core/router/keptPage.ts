import {
  defineComponent,
  getCurrentInstance,
  isVNode,
  onMounted,
  watch,
  type ComponentInternalInstance,
  type VNode,
} from 'vue';

/**
 * Holds a kept page. While it is not shown, the components in it draw nothing, however the state they
 * show changes (the busy flag, the customer); once shown again each draws the changes it missed.
 */
export const KeptPage = defineComponent({
  name: 'KeptPage',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    const self = getCurrentInstance();
    const follow = (shown: boolean): void => {
      if (!self) return;
      for (const component of componentsIn(self.subTree)) {
        if (shown) component.effect.resume();
        else component.effect.pause();
      }
    };
    watch(() => props.shown, follow);
    onMounted(() => {
      if (!props.shown) follow(false);
    });
    return () => slots.default?.();
  },
});

/** The components drawn under the node, down to those of another kept page, which answers for its own. */
function componentsIn(node: VNode, found: ComponentInternalInstance[] = []): ComponentInternalInstance[] {
  if (node.type === KeptPage) return found;
  if (node.component) {
    found.push(node.component);
    return componentsIn(node.component.subTree, found);
  }
  if (node.suspense?.activeBranch) return componentsIn(node.suspense.activeBranch, found);
  if (Array.isArray(node.children))
    for (const child of node.children) if (isVNode(child)) componentsIn(child, found);
  return found;
}
