export { default, default as GroupMember } from './group-member.vue'
